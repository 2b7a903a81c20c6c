/*
 * Checks the configuration validator against the demo album's own app.json, which has to pass as
 * it stands. Most cases take a fresh copy of that file, spoil one thing in it, turn it back into
 * text and run it through the validator, then compare the problem lines carried by the thrown
 * error. Cases about JSON syntax, repeated keys and a byte-order mark work on text directly, since
 * a parsed object can't express them. One case goes a step further and builds the app model from a
 * cut-down configuration. The demo's content and the order of its activities are therefore part of
 * what these tests rely on.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { buildAppModel } from "../app/buildAppModel";
import { ConfigError, validateAppConfig } from "./validateAppConfig";

/**
 * Resolved from this module's own folder, so the result doesn't depend on the directory the tests
 * are started in.
 */
const DEMO = resolve(import.meta.dirname, "../../content/demo/app.json");
/**
 * Kept as text and not as a parsed object, so that no test can change the copy another one reads.
 */
const demoText = readFileSync(DEMO, "utf8");

type Json = Record<string, unknown>;
/**
 * Parses anew on each call, so edits may mutate freely. Whatever `edit` returns is ignored; only
 * its changes to the object count. A property set to undefined disappears in the stringify step,
 * and the output has no line breaks, so this helper is of no use for cases that check line
 * numbers.
 */
function broken(edit: (config: Json & { activityList: Json[] }) => void): string {
  const config = JSON.parse(demoText);
  edit(config);
  return JSON.stringify(config);
}

/**
 * Returns the live object inside the configuration, so assigning to or deleting from the result
 * edits the album. An index past the end throws here with a clear message.
 */
function model(c: { activityList: Json[] }, i: number): Json {
  const found = c.activityList[i]?.model;
  if (found === undefined) throw new Error(`no activity ${i}`);
  return found as Json;
}

/**
 * Takes the first audio player, which is activity 0 in the demo; the expected paths with
 * `activityList[0]` depend on that. The array is the live one, so changes to a track reach the
 * text that gets validated.
 */
function audios(c: Json & { activityList: Json[] }): Json[] {
  const player = c.activityList.find((a) => a.kind === "audioPlayer") as {
    model: { contentSource: { audios: Json[] } };
  };
  return player.model.contentSource.audios;
}

/**
 * Returns the problem lines of a text that must be refused. On the way it checks that the error is
 * a ConfigError and that its message names the file, so the cases needn't repeat this.
 */
function problems(text: string): string[] {
  try {
    validateAppConfig(text, "content/broken/app.json");
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as Error).message).toContain("content/broken/app.json");
    return [...(error as ConfigError).problems];
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // and fail there as "not a ConfigError", hiding that the text was accepted.
  throw new Error("expected the configuration to be rejected");
}

describe("validateAppConfig", () => {
  it("accepts the demo album", () => {
    const config = validateAppConfig(demoText, DEMO);
    // The order matters as well as the kinds: other cases reach for activity 0 and 1 as players
    // and for activity 4 as the dashboard.
    expect(config.activityList.map((a) => a.kind)).toEqual([
      "audioPlayer",
      "audioPlayer",
      "audioPlayer",
      "audioPlayer",
      "dashboard",
      "about",
    ]);
  });

  it.each([
    ["a missing title", (c: Json) => delete c.appTitle, /^appTitle: /],
    [
      "a colour without its hash",
      (c: Json) => ((c.globalColorScheme as Json).primary = "AD2C6A"),
      /^globalColorScheme\.primary: expected a colour/,
    ],
    [
      "a route of the wrong form",
      (c: Json & { activityList: Json[] }) => ((c.activityList[0]?.model as Json).route = "/player"),
      /^activityList\[0\]\.model\.route: expected a route like/,
    ],
    [
      "a home route that no activity has",
      (c: Json) => (c.homeRoute = "/dashboard_1111111111_aaaaaaaaaa"),
      /^homeRoute: expected the route of an activity/,
    ],
    [
      "a text style of an unknown family",
      (c: Json & { activityList: Json[] }) => {
        const dashboard = c.activityList.find((a) => a.kind === "dashboard") as Json;
        const elements = dashboard.dashboardElements as Record<string, Json>;
        const title = Object.values(elements).find((e) => e.type === "sectionTitle") as Json;
        (title.titleStyle as Json).fontFamily = "Comic Sans";
      },
      /titleStyle\.fontFamily: No font family by name 'Comic Sans' was found\.$/,
    ],
    [
      "a dashboard element that points at a missing key",
      (c: Json & { activityList: Json[] }) => {
        const dashboard = c.activityList.find((a) => a.kind === "dashboard") as Json;
        // Keeps the dashboard's own route and changes just the key, so the expected problem is
        // about the key and not about the route.
        ((dashboard.model as Json).elementFactories as Json[])[0] = {
          route: (dashboard.model as Json).route,
          key: "linkcard_1111111111_aaaaaaaaaa",
        };
      },
      /elementFactories\[0\]\.key: expected a key of the dashboardElements of/,
    ],
    [
      "an unknown activity kind",
      (c: Json & { activityList: Json[] }) => ((c.activityList[0] as Json).kind = "radio"),
      /^activityList\[0\]\.kind: /,
    ],
    [
      "a privacy policy address that is not a web page",
      (c: Json) => ((c.consentFormConfig as Json).privacyPolicyUrl = "javascript:alert(document.cookie)"),
      /^consentFormConfig\.privacyPolicyUrl: /,
    ],
    [
      "a list without the About activity, which every About button opens by name",
      (c: Json & { activityList: Json[] }) => {
        c.activityList = c.activityList.filter((a) => a.kind !== "about");
      },
      /^activityList: expected an About activity/,
    ],
  ])("rejects %s, naming the field", (_name, edit, expected) => {
    // One matching line is enough here, because a single edit may cause further problems. The cast
    // is needed as the rows' edits declare different parameter types.
    const found = problems(broken(edit as (c: Json & { activityList: Json[] }) => void));
    expect(found.some((p) => expected.test(p))).toBe(true);
  });

  it.each([
    ["a missing comma", '{\n  "appTitle": "A"\n  "versionName": "1.0"\n}', "line 3, column 3"],
    ["an unfinished file", '{\n  "appTitle": "A",\n', "line 3, column 1"],
    ["a trailing comma", '{\n  "appTitle": "A",\n}', "line 3, column 1"],
  ])("points at the line and column of %s", (_name, text, where) => {
    const [problem, ...rest] = problems(text);
    // Text that can't be parsed yields exactly one problem, since validation returns before the
    // schema or the repeated-key check runs.
    expect(rest).toEqual([]);
    expect(problem).toMatch(new RegExp(`^${where}: not valid JSON: `));
  });

  it.each([
    [
      "an unknown track kind, naming it",
      (c: Json & { activityList: Json[] }) => {
        audios(c)[0].sourceType = "file";
      },
      /^activityList\[0\]\.model\.contentSource\.audios\[0\]\.sourceType: expected "assets" or "network", not "file"$/,
    ],
    [
      "a network track that is not an http(s) address",
      (c: Json & { activityList: Json[] }) => {
        // Both fields change together, because the address rule under test applies to a track
        // whose type is "network".
        Object.assign(audios(c)[1], { sourceType: "network", path: "ftp://host/a.mp3" });
      },
      /audios\[1\]\.path: expected an http\(s\) address for a network track, not "ftp:\/\/host\/a\.mp3"$/,
    ],
    [
      "two activities with one route",
      (c: Json & { activityList: Json[] }) => {
        // The later activity gets the blame and the message points back to the earlier one, so the
        // expected line starts at index 1 and mentions index 0.
        model(c, 1).route = model(c, 0).route;
      },
      /^activityList\[1\]\.model\.route: expected a route of its own, not "\/audioplayer_\d+_[0-9a-f]+", which activityList\[0\] has already$/,
    ],
    [
      "an absent required field as missing",
      (c: Json & { activityList: Json[] }) => delete model(c, 0).title,
      /^activityList\[0\]\.model\.title: missing \(expected a string\)$/,
    ],
    [
      "an unknown kind in plain words, with the value",
      (c: Json & { activityList: Json[] }) => ((c.activityList[0] as Json).kind = "radio"),
      /^activityList\[0\]\.kind: expected one of "dashboard", "audioPlayer", "about", found "radio"$/,
    ],
    [
      "a value of the wrong type, with the value",
      (c: Json) => (c.versionCode = "12"),
      /^versionCode: expected a number, found "12"$/,
    ],
    [
      "a value of neither allowed form, in plain words",
      (c: Json & { activityList: Json[] }) => {
        const dashboard = c.activityList.find((a) => a.kind === "dashboard") as Json;
        const title = Object.values(dashboard.dashboardElements as Record<string, Json>).find(
          (e) => e.type === "sectionTitle",
        ) as Json;
        title.padding = "wide";
      },
      /\.padding: expected a number or an object, found "wide"$/,
    ],
    [
      "a number under its least value",
      (c: Json) => (c.versionCode = -1),
      /^versionCode: expected at least 0, found -1$/,
    ],
    [
      "a bad format, with the value",
      (c: Json) => (c.versionName = "one"),
      /^versionName: expected a dotted version like "1\.0\.3", found "one"$/,
    ],
  ])("says %s", (_name, edit, expected) => {
    const found = problems(broken(edit as (c: Json & { activityList: Json[] }) => void));
    expect(found).toContainEqual(expect.stringMatching(expected));
    // Looks at all lines joined, not just the matching one, so the schema library's own wording
    // may not slip through in a second problem either.
    expect(found.join("\n")).not.toMatch(/discriminator|Invalid input/i);
  });

  it("lists every problem of a file in one round", () => {
    const found = problems(
      broken((c) => {
        delete c.appTitle;
        c.versionName = "one";
        (c.activityList[0] as Json).kind = "radio";
      }),
    );
    // An exact count: three faults give three lines, so the unknown kind must not set off a string
    // of follow-up problems for the fields of that activity.
    expect(found).toHaveLength(3);
  });

  it("takes an album that leaves every side service and first-run dialog out: each is off", () => {
    const config = validateAppConfig(
      broken((c) => {
        for (const key of [
          "bannerAds",
          "interstitialAds",
          "nativeAds",
          "rewardAds",
          "adReporterModel",
          "analyticsAndroidApiKey",
          "analyticsIosApiKey",
          "analyticsCollectorUrl",
          "rateAppConfig",
          "crashReportConfig",
          "consentFormConfig",
          "houseAds",
          "consentForm",
          "launchNotice",
          "licenseAgreement",
          "interstitialInterval",
          "appDrawer",
        ])
          delete c[key];
        for (const a of c.activityList) {
          for (const key of [
            "bannerAdsEnabled",
            "interstitialAdsEnabled",
            "bannerAdTypes",
            "interstitialAdTypes",
          ])
            delete (a.model as Json)[key];
          for (const [k, e] of Object.entries(a.dashboardElements as Record<string, Json>)) {
            // Deleting while looping is fine, as Object.entries has already made its own list of
            // the pairs.
            if (e.type === "nativeAdCard") delete (a.dashboardElements as Record<string, Json>)[k];
          }
          if (a.kind === "dashboard") {
            const model = a.model as { elementFactories: { key: string }[] };
            // The references must go along with the removed cards, or the configuration would be
            // refused for pointing at missing keys. Cards are found by type above but by key
            // prefix here, so the demo's ad card keys have to start with "nativeadcard".
            model.elementFactories = model.elementFactories.filter((f) => !f.key.startsWith("nativeadcard"));
          }
        }
      }),
      "cut-down.json",
    );
    // The model is checked and not just the validated configuration, since it shows what an absent
    // section becomes: an empty list for the ad lists, null for single settings.
    const app = buildAppModel(config).fields;
    expect([app.bannerAds, app.interstitialAds, app.nativeAds, app.rewardAds]).toEqual([[], [], [], []]);
    expect([app.adReporterModel, app.rateAppConfig, app.consentFormConfig]).toEqual([null, null, null]);
    expect([app.analyticsAndroidApiKey, app.analyticsIosApiKey, app.analyticsCollectorUrl]).toEqual([
      null,
      null,
      null,
    ]);
    // Unlike its neighbours, this section is still an object when left out; a null `dsn` inside it
    // stands for "off".
    expect(app.crashReportConfig.dsn).toBeNull();
    expect([app.launchNotice, app.licenseAgreement]).toEqual([null, null]);
    // The negation accepts false and undefined alike.
    expect(app.activityList.every((a) => !a.model.bannerAdsEnabled && !a.model.interstitialAdsEnabled)).toBe(
      true,
    );
  });
});

describe("mistakes that a parser would pass over without a word", () => {
  it.each([
    [
      "a mistyped section",
      (c: Json) => (c.launchNotise = c.launchNotice),
      "launchNotise: unknown key; did you mean launchNotice?",
    ],
    [
      "a key in the wrong case",
      (c: Json) => (c.AppTitle = "x"),
      "AppTitle: unknown key; did you mean appTitle?",
    ],
    [
      "a mistyped field of a card, read by its type",
      (c: Json & { activityList: Json[] }) => {
        const elements = c.activityList[4]?.dashboardElements as Record<string, Json>;
        const card = elements.linkcard_1613499665_d625f9ee84 as Json;
        // The right key stays in place, so no "missing" problem joins the expected line. "ulr" to
        // "url" is one swap of neighbours, distance 1, which is just within the limit of max(1,
        // floor(3 / 4)) = 1 for a three-letter key.
        card.ulr = card.url;
      },
      "activityList[4].dashboardElements.linkcard_1613499665_d625f9ee84.ulr: unknown key; did you mean url?",
    ],
    [
      "a mistyped field of a track",
      (c: Json & { activityList: Json[] }) => ((audios(c)[0]?.meta as Json).artsit = "A"),
      "activityList[0].model.contentSource.audios[0].meta.artsit: unknown key; did you mean artist?",
    ],
    ["a key like no other", (c: Json) => (c.colourfulness = 3), "colourfulness: unknown key"],
  ])("names %s", (_name, edit, line) => {
    // Compares the whole list, so an extra problem fails the case too. For "colourfulness", 13
    // letters allow a distance of up to 3; no known key is that near, and the line ends without a
    // suggestion.
    expect(problems(broken(edit as (c: Json & { activityList: Json[] }) => void))).toEqual([line]);
  });

  it("names a key given twice, with both lines, at any depth", () => {
    // Edited as text because an object can't hold one key twice. Both patterns replace their first
    // match only. The values that JSON.parse keeps, the last ones, are still valid strings, so the
    // schema adds nothing to the two expected lines.
    const text = demoText
      .replace('"appTitle": ', '"appTitle": "First",\n  "appTitle": ')
      .replace(/("title": "PLAYLIST 1",)/, '$1\n        "title": "Again",');
    const lines = problems(text);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^appTitle: given twice \(lines 2 and 3\); only the last would count, so keep one$/,
    );
    expect(lines[1]).toMatch(/^activityList\[\d+\]\.[\w./]+\.title: given twice \(lines \d+ and \d+\)/);
  });

  // JSON.parse refuses a leading U+FEFF, so this passes only because the mark is stripped before
  // parsing.
  it("takes a file that starts with a byte-order mark, as some editors save it", () => {
    expect(validateAppConfig(`\uFEFF${demoText}`, "app.json").appTitle).toBe(
      validateAppConfig(demoText, "app.json").appTitle,
    );
  });
});
