/*
 * Checks the whole app configuration and fills in its defaults. Small schemas for colours, routes,
 * insets and text styles build up into dashboard elements, then activities, then the configuration
 * object. Objects are strict, so a misspelt field is reported instead of being dropped. A last
 * refinement over the parsed result checks what no single field can know: that routes, element
 * keys and ad unit ids lead to entries that exist. Lower-case messages are phrases meant to follow
 * the word "expected", which describeIssue puts before them.
 */
import { z } from "zod";
import { assetPathProblem, assetPathSchema } from "./assetPath.ts";
import { externalLinkSchema } from "./externalLink.ts";
import { checkHouseAdUnits, houseAdsFields } from "./houseAdsSchema.ts";

/** Font families bundled with the app; a text style may name only these. */
export const KNOWN_FONT_FAMILIES = ["Roboto", "Lato"] as const;

/**
 * With eight digits the first pair is alpha: "#80FF0000" is red at about half opacity (128 of
 * 255). CSS puts alpha last and would read the same text as a fully transparent green, so the
 * pairs must be reordered before a style sheet uses them.
 */
const hexColor = z
  .string()
  .regex(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, "a colour as #RRGGBB or #AARRGGBB (alpha first)");

/**
 * The pattern takes a lower-case word, ten decimal digits and ten lower-case hexadecimal digits,
 * or exactly "/about". Each alternative carries its own anchors, so "/about/team" is refused.
 */
const route = z
  .string()
  .regex(
    /^\/[a-z]+_\d{10}_[0-9a-f]{10}$|^\/about$/,
    'a route like "/dashboard_1613493872_c51bb1308a" or "/about"',
  );
/**
 * The leading slash is optional, but it is part of the key: "/linkcard_…" and "linkcard_…" are two
 * different entries. A factory must spell the key just as dashboardElements does.
 */
const elementKey = z
  .string()
  .regex(/^\/?[a-z]+_\d{10}_[0-9a-f]{10}$/, 'an element key like "linkcard_1613493872_c51bb1308a"');

/**
 * Both forms survive parsing: 8 stays the number 8, while { left: 8 } becomes left 8 with the
 * other three sides 0. Code that reads insets has to handle a number as well as an object.
 */
const insets = z.union([
  z.number().min(0),
  z.strictObject({
    left: z.number().min(0).default(0),
    top: z.number().min(0).default(0),
    right: z.number().min(0).default(0),
    bottom: z.number().min(0).default(0),
  }),
]);

/**
 * The fields have no defaults, so one left out stays undefined and {} is a valid style.
 */
export const textStyleSchema = z.strictObject({
  fontFamily: z
    .string()
    .superRefine((family, ctx) => {
      // The cast widens the list to plain strings, because includes on a tuple of literals would
      // not accept an arbitrary string.
      if (!(KNOWN_FONT_FAMILIES as readonly string[]).includes(family)) {
        // The capital letter matters: describeIssue prints such a message as a full sentence,
        // without "expected" before it or the found value after it.
        ctx.addIssue({ code: "custom", message: `No font family by name '${family}' was found.` });
      }
    })
    .optional(),
  fontSize: z.number().min(0).optional(),
  fontWeight: z.number().int().min(100).max(900).optional(),
  color: hexColor.optional(),
});

/**
 * The code point range is Unicode's private use area, where icon fonts place their glyphs. JSON
 * has no hexadecimal numbers, so the file gives it in decimal, from 57344 to 63743.
 */
const iconSchema = z.strictObject({
  codePoint: z.number().int().min(0xe000).max(0xf8ff),
  fontFamily: z.literal("FontAwesome5_Solid"),
  fontPackage: z.string().nullable().default(null),
  matchTextDirection: z.boolean().default(false),
});

/**
 * Refers to an element by the route of the activity that holds it and its key there. The pattern
 * checks only the spelling; checkFactory later makes sure the pair exists.
 */
const factorySchema = z.strictObject({ route, key: elementKey });

/**
 * Shared by the activity card and the link card, which spread it first, so that a field they
 * declare afterwards replaces the one here.
 */
const cardFields = {
  columnSpan: z.number().int().min(1),
  rowSpan: z.number().int().min(1),
  margin: insets,
  cornerRadius: z.number().min(0),
  borderColor: hexColor.nullable().default(null),
  color: hexColor,
  image: assetPathSchema.nullable().default(null),
  title: z.string(),
  titleStyle: textStyleSchema,
  secondaryStyle: textStyleSchema.default({}),
  titleBackgroundColor: hexColor,
};

/**
 * The type field picks one variant, so problems are reported against that variant alone. A link
 * card redeclares its spans as the literals 3 and 2: left out they are filled in, and any other
 * size is refused. An activity card instead has to state both spans, each at least 1.
 */
export const dashboardElementSchema = z.discriminatedUnion("type", [
  z.strictObject({
    type: z.literal("sectionTitle"),
    title: z.string(),
    titleStyle: textStyleSchema,
    padding: insets,
  }),
  z.strictObject({ type: z.literal("activityCard"), ...cardFields, target: route }),
  z.strictObject({
    type: z.literal("linkCard"),
    ...cardFields,
    columnSpan: z.literal(3).default(3),
    rowSpan: z.literal(2).default(2),
    url: externalLinkSchema,
  }),
  z.strictObject({
    type: z.literal("nativeAdCard"),
    model: route,
    color: hexColor,
    cornerRadius: z.number().min(0),
    borderColor: hexColor.nullable().default(null),
    margin: insets,
  }),
  z.strictObject({
    type: z.literal("carousel"),
    elementFactories: z.array(factorySchema),
    rows: z.number().int().min(1).default(2),
    heightFactor: z.number().positive().default(0.94),
    crossAxisCount: z.number().int().min(1).default(3),
    mainAxisCount: z.number().int().min(1).default(3),
  }),
]);

/**
 * A theme left out or null comes out as null, and {} is a theme without an app bar. Once appBar is
 * present, all five of its fields are required, so a reader needs no fallback for single fields.
 */
const activityThemeSchema = z
  .strictObject({
    appBar: z
      .strictObject({
        foregroundColor: hexColor,
        backgroundColor: hexColor,
        titleFontFamily: z.enum(KNOWN_FONT_FAMILIES),
        titleFontSize: z.number().positive(),
        titleFontWeight: z.number().int().min(100).max(900),
      })
      .optional(),
  })
  .nullable()
  .default(null);

/**
 * Spread into the model of each activity kind. In navigationType "null" is a string, and a JSON
 * null is refused. The default of nativeAdSettings spells out its inner list because zod returns a
 * default as it stands, without parsing it, so inner defaults would not be applied.
 */
const baseModelFields = {
  route,
  icon: iconSchema,
  title: z.string(),
  searchType: z.enum(["none", "activityTags", "ecommerce"]),
  searchTags: z.array(z.string()).default([]),
  navigationType: z.enum(["drawer", "backButton", "none", "null"]),
  backgroundImage: assetPathSchema.nullable().default(null),
  bannerAdsEnabled: z.boolean().default(false),
  interstitialAdsEnabled: z.boolean().default(false),
  bannerAdTypes: z.array(z.string()).default([]),
  interstitialAdTypes: z.array(z.string()).default([]),
  nativeAdSettings: z
    .strictObject({ nativeAdTypes: z.array(z.string()).default([]) })
    .default({ nativeAdTypes: [] }),
};

/**
 * The kinds of track the configuration accepts. The branches of audioSchema test these names one
 * by one, so a new kind also needs its own path rule there.
 */
export const AUDIO_SOURCE_TYPES = ["assets", "network"] as const;

/**
 * The source type is declared as a plain string so that the refinement can word its own message.
 * The inferred type is therefore string, and code that reads it gets no narrowing to the two
 * kinds.
 */
const audioSchema = z
  .strictObject({
    sourceType: z.string().min(1),
    path: z.string(),
    meta: z.strictObject({ title: z.string(), artist: z.string() }),
  })
  .superRefine((audio, ctx) => {
    // A kind the player cannot load would only fail once a listener opens the playlist.
    if (!(AUDIO_SOURCE_TYPES as readonly string[]).includes(audio.sourceType)) {
      // The issue path is relative to the track, and zod puts the path of the list entry before
      // it. The words ", not " make describeIssue leave out its own "found" part, so the bad value
      // is not printed twice.
      ctx.addIssue({
        code: "custom",
        path: ["sourceType"],
        message: `"assets" or "network", not ${JSON.stringify(audio.sourceType)}`,
      });
    } else if (audio.sourceType === "network" && !/^https?:\/\/[^\s/]+/i.test(audio.path.trim())) {
      ctx.addIssue({
        code: "custom",
        path: ["path"],
        message: `an http(s) address for a network track, not ${JSON.stringify(audio.path)}`,
      });
    } else if (audio.sourceType === "assets") {
      // The player plays it from the app's own files: a path that climbs out names none of them.
      const problem = assetPathProblem(audio.path.trim());
      // An empty path passes the plain string check above and is caught here for an asset, as the
      // address pattern catches it for a network track.
      if (problem !== null) ctx.addIssue({ code: "custom", path: ["path"], message: problem });
    }
  });

/**
 * The elements sit beside the model in every kind of activity, because a factory may name an
 * element of any activity and not just of its own dashboard.
 */
const activityCommon = {
  /** The generation stamp of the activity's value names (16 decimal digits). */
  stamp: z.string().regex(/^\d{16}$/, "16 decimal digits"),
  theme: activityThemeSchema,
  dashboardElements: z.record(elementKey, dashboardElementSchema).default({}),
};

/**
 * The kind field selects the shape of the model. The About model declares its route after the
 * spread, which narrows it to "/about". Its page address accepts either an empty string or an
 * openable link, so an empty one is not reported as a bad address. The reserved options are given
 * as all eight or not at all, since a shorter list is refused and not padded.
 */
export const activitySchema = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("dashboard"),
    ...activityCommon,
    model: z.strictObject({
      ...baseModelFields,
      actionButtons: z
        .strictObject({
          axis: z.enum(["vertical", "horizontal"]),
          alignment: z.enum(["start", "center", "end"]),
        })
        .default({ axis: "vertical", alignment: "start" }),
      expandedHeight: z.number().positive().default(100),
      columnCount: z.number().int().min(1).default(3),
      elementFactories: z.array(factorySchema),
    }),
  }),
  z.strictObject({
    kind: z.literal("audioPlayer"),
    ...activityCommon,
    model: z.strictObject({
      ...baseModelFields,
      contentSource: z.strictObject({ audios: z.array(audioSchema) }),
      setAsNotificationEnabled: z.boolean().default(false),
      setAsAlarmEnabled: z.boolean().default(false),
      /** The eight reserved player options, in declaration order. */
      reservedOptions: z
        .array(z.boolean())
        .length(8)
        .default([false, true, true, false, true, true, true, false]),
    }),
  }),
  z.strictObject({
    kind: z.literal("about"),
    ...activityCommon,
    model: z.strictObject({
      ...baseModelFields,
      route: z.literal("/about"),
      /** The publisher's short name under the title, and the page its button opens. */
      developerName: z.string().default(""),
      developerPageUrl: z.union([z.literal(""), externalLinkSchema]).default(""),
    }),
  }),
]);

/**
 * Only the form with a slash is an ad unit id. An AdMob app id has "~" in that place and fails
 * here.
 */
const adUnitId = z
  .string()
  .regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit id like "ca-app-pub-0000000000000000/0000000000"');

/** A first-run dialog; absent, the dialog is not shown. */
const popupSchema = z.strictObject({ title: z.string(), encodedBody: z.string() }).nullable().default(null);

/**
 * After parsing no top-level field is undefined: an optional section left out becomes null, an
 * empty collection or its default object. The default objects of appDrawer and crashReportConfig
 * repeat their inner defaults, because zod does not parse them. A change to tracesSampleRate, for
 * instance, has to be made in both places, or a missing section and an empty one would give
 * different rates.
 */
export const appConfigSchema = z
  .strictObject({
    appTitle: z.string().min(1),
    versionName: z.string().regex(/^\d+(\.\d+)*$/, 'a dotted version like "1.0.3"'),
    versionCode: z.number().int().min(0),
    packageName: z.string().regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, "a reverse-domain application id"),
    builderVersion: z.string().regex(/^\d+(\.\d+)*$/, 'a dotted version like "2.78.10"'),
    projectId: z.string().regex(/^\d+$/, "a decimal project id"),
    homeRoute: route,
    interstitialInterval: z.number().int().min(0).default(120000),
    globalColorScheme: z.strictObject({
      brightness: z.enum(["light", "dark"]).default("light"),
      primary: hexColor,
      onPrimary: hexColor,
      secondary: hexColor,
      onSecondary: hexColor,
      error: hexColor,
      onError: hexColor,
      surface: hexColor,
      onSurface: hexColor,
      primaryContainer: hexColor.nullable().default(null),
      secondaryContainer: hexColor.nullable().default(null),
      background: hexColor,
      onBackground: hexColor,
    }),
    globalTheme: z.strictObject({
      cardColor: hexColor,
      cardBorderColor: hexColor,
      appBarBackgroundColor: hexColor,
    }),
    activityList: z.array(activitySchema).min(1),
    appDrawer: z
      .strictObject({
        title: z.string(),
        subtitle: z.string(),
        items: z.array(
          z.discriminatedUnion("type", [
            z.strictObject({
              type: z.literal("tile"),
              route,
              flags: z.tuple([z.boolean(), z.boolean()]).default([true, false]),
            }),
            z.strictObject({
              type: z.literal("divider"),
              height: z.number().min(0),
              thickness: z.number().min(0),
              indent: z.number().min(0),
            }),
            z.strictObject({ type: z.literal("sectionTitle"), title: z.string() }),
          ]),
        ),
      })
      .default({ title: "", subtitle: "", items: [] }),
    // Side services are optional: a section left out (or an empty list) is that service off.
    bannerAds: z.array(z.strictObject({ type: z.literal("admobBanner"), adUnitId })).default([]),
    interstitialAds: z.array(z.strictObject({ type: z.literal("admobInterstitial"), adUnitId })).default([]),
    nativeAds: z.array(z.strictObject({ type: z.literal("admobNative"), adUnitId })).default([]),
    rewardAds: z.array(z.strictObject({ type: z.literal("admobRewarded"), adUnitId })).default([]),
    launchNotice: popupSchema,
    licenseAgreement: popupSchema,
    adReporterModel: z
      .strictObject({
        serviceAddress: z.url({ protocol: /^https$/ }),
        appKey: z
          .string()
          .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, "a lower-case UUID"),
        signingKey: z.string().regex(/^[0-9a-f]{8}$/, "8 lower-case hexadecimal digits"),
        enabled: z.boolean(),
      })
      .nullable()
      .default(null),
    analyticsAndroidApiKey: z
      .string()
      .regex(/^[A-Z0-9]{20}$/, "20 upper-case letters and digits")
      .nullable()
      .default(null),
    analyticsIosApiKey: z
      .string()
      .regex(/^[A-Z0-9]{20}$/, "20 upper-case letters and digits")
      .nullable()
      .default(null),
    /** Where the analytics agent posts its batches; without it events stay in memory. */
    analyticsCollectorUrl: z
      .url({ protocol: /^https?$/ })
      .nullable()
      .default(null),
    rateAppConfig: z
      .strictObject({
        flags: z.tuple([z.boolean(), z.boolean()]).default([true, false]),
        minDays: z.number().int().min(0),
        remindDays: z.number().int().min(0),
        minLaunches: z.number().int().min(0).default(0),
        remindLaunches: z.number().int().min(0).default(0),
        storeIdentifier: z.string().min(1),
        message: z.string(),
      })
      .nullable()
      .default(null),
    crashReportConfig: z
      .strictObject({
        userId: z.string().default(""),
        /** The crash-report ingestion address; null leaves crash reporting off. */
        dsn: z
          .url({ protocol: /^https?$/ })
          .nullable()
          .default(null),
        /** Share of page changes sent as 3-second navigation traces. */
        tracesSampleRate: z.number().min(0).max(1).default(0.1),
      })
      .default({ userId: "", dsn: null, tracesSampleRate: 0.1 }),
    consentFormConfig: z
      .strictObject({
        publisherId: z.string().regex(/^pub-\d{16}$/, 'a publisher id like "pub-0000000000000000"'),
        privacyPolicyUrl: z.url({ protocol: /^https?$/ }),
      })
      .nullable()
      .default(null),
    ...houseAdsFields,
  })
  .superRefine((config, ctx) => {
    // This refinement sees parsed values with the defaults filled in, so sections left out are
    // already empty lists or objects and need no guards. Each problem is added without stopping,
    // so one run can report several.
    checkHouseAdUnits(config, ctx);
    // Keeps the order and the duplicates of activityList, so an index here is also the index used
    // in the issue paths.
    const routes = config.activityList.map((a) => a.model.route);
    // A second activity of a route could never be opened: the lookup takes the first.
    routes.forEach((r, i) => {
      // For routes A, B, A the third has i = 2 and first = 0, so the issue lands on
      // activityList[2] and names activityList[0]. The first holder of a route is not reported.
      const first = routes.indexOf(r);
      if (first !== i) {
        ctx.addIssue({
          code: "custom",
          path: ["activityList", i, "model", "route"],
          message: `a route of its own, not ${JSON.stringify(r)}, which activityList[${first}] has already`,
        });
      }
    });
    // Any kind of activity may be the home, including an audio player or About; only its presence
    // is checked.
    if (!routes.includes(config.homeRoute)) {
      ctx.addIssue({
        code: "custom",
        path: ["homeRoute"],
        message: "the route of an activity in activityList",
      });
    }
    if (!routes.includes("/about")) {
      // No single entry is to blame for an absence, so the path names the list itself.
      ctx.addIssue({
        code: "custom",
        path: ["activityList"],
        message: 'an About activity (route "/about"), which the About button and drawer tile open',
      });
    }
    // With a duplicated route the map keeps the last activity, unlike a lookup that takes the
    // first. That cannot let a configuration through, since the duplicate has already been
    // reported above.
    const byRoute = new Map(config.activityList.map((a) => [a.model.route, a]));
    // Looks for the route first, because without its activity there are no elements to search, so
    // one factory yields at most one issue. The caller passes the path of the factory, and the
    // failing field is added to it.
    const checkFactory = (f: { route: string; key: string }, path: (string | number)[]) => {
      const target = byRoute.get(f.route);
      if (target === undefined) {
        ctx.addIssue({
          code: "custom",
          path: [...path, "route"],
          message: "the route of an activity in activityList",
        });
      } else if (!(f.key in target.dashboardElements)) {
        ctx.addIssue({
          code: "custom",
          path: [...path, "key"],
          message: `a key of the dashboardElements of ${f.route}`,
        });
      }
    };
    config.activityList.forEach((activity, i) => {
      if (activity.kind === "dashboard") {
        // A bad key in the third factory of the first activity is reported at
        // activityList[0].model.elementFactories[2].key.
        activity.model.elementFactories.forEach((f, j) => {
          checkFactory(f, ["activityList", i, "model", "elementFactories", j]);
        });
      }
      // Runs for every kind of activity, because each may hold elements, while the factory list
      // above belongs to dashboards alone.
      for (const [key, element] of Object.entries(activity.dashboardElements)) {
        const path = ["activityList", i, "dashboardElements", key];
        if (element.type === "carousel") {
          element.elementFactories.forEach((f, j) => {
            checkFactory(f, [...path, "elementFactories", j]);
          });
        }
        // An unknown route gives undefined here, so a missing activity and one of another kind
        // both fail with this one message.
        if (element.type === "activityCard" && byRoute.get(element.target)?.kind !== "audioPlayer") {
          ctx.addIssue({
            code: "custom",
            path: [...path, "target"],
            message: "the route of an audio player activity",
          });
        }
      }
    });
    // The index counts dividers and section titles too, so it matches the position in the file. A
    // tile may open any kind of activity.
    config.appDrawer.items.forEach((item, i) => {
      if (item.type === "tile" && !byRoute.has(item.route)) {
        ctx.addIssue({
          code: "custom",
          path: ["appDrawer", "items", i, "route"],
          message: "the route of an activity in activityList",
        });
      }
    });
  });

/**
 * This is the type after parsing, with defaults applied: a field with a default is required here
 * although the file may leave it out.
 */
export type AppConfig = z.infer<typeof appConfigSchema>;
/**
 * A union told apart by kind; test that field before reading parts of the model that belong to one
 * kind.
 */
export type ActivityConfig = AppConfig["activityList"][number];
export type DashboardElementConfig = z.infer<typeof dashboardElementSchema>;
export type TextStyleConfig = z.infer<typeof textStyleSchema>;
/**
 * Either a number or an object with all four sides present, since parsing fills in the missing
 * ones with 0.
 */
export type InsetsConfig = z.infer<typeof insets>;
