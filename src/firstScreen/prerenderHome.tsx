// The home as the build draws it into the page, by the app's own root: run at build time in the
// build's process (bundled by `renderAtBuild`), never in the page.
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { renderToStringAsync } from "preact-render-to-string";
import { reserveNativeAdRoom } from "../ads/initializeAdsLazily";
import { AppRoot } from "../app/AppRoot";
import { buildAppModel } from "../app/buildAppModel";
import { installSubsystems } from "../app/installSubsystems";
import { supportedLocales } from "../app/SupportedLocalesHelper";
import type { AppConfig } from "../config/schema";
import { AppointmentRepository } from "../extras/AppointmentRepository";
import { HouseAdScreen } from "../houseAds/HouseAdScreen";
import { houseAdsContentOf } from "../houseAds/houseAdsContentOf";
import { installPlatform } from "../platform/Platform";
import { rightToLeftCache } from "../shell/directionStyles";
import type { PictureInfo } from "../shell/pictureCatalog";
import { buildTimePlatform } from "./buildTimePlatform";
import { DRAWN_HOME_ATTRIBUTE } from "./drawnHome";
import { FIRST_RUN_PREVIEW_CLASS, FIRST_RUN_PREVIEW_DRAWN_CLASS } from "./firstRunPreview";
import { TAP_KEPT_CLASS } from "./keptHomeTap";
import { RenderStages } from "./renderStages";

export interface HomeInput {
  config: AppConfig;
  pictures: Readonly<Record<string, PictureInfo>>;
  heroPicture: string | null;
  /** The app's base, as the page's own addresses start ("./", "/albums/mine/"). */
  base: string;
  /** The device languages the home is drawn for; they decide its direction. */
  locales: readonly string[];
}

/** The home drawn for one direction: the root element's content and the styles it was drawn with. */
export interface DrawnHome {
  direction: "ltr" | "rtl";
  head: string;
  body: string;
}

/**
 * The home as a returning visitor meets it, drawn by the app's own root (`AppRoot`, the tree the
 * page's script mounts) over a platform of build time, with the styles the toolkit wrote while
 * drawing it, tagged as emotion tags what it writes on a server, so that the app's style caches
 * take them as already written and give the same class names.
 */
export async function prerenderHome(input: HomeInput): Promise<DrawnHome> {
  const platform = buildTimePlatform({
    base: input.base,
    locales: input.locales,
    houseAds: houseAdsContentOf(input.config),
  });
  installPlatform(platform);
  installSubsystems({
    adScreen: new HouseAdScreen(),
    crashReporter: platform.crashReporter,
    listened: () => {},
    pictures: input.pictures,
    heroPicture: input.heroPicture,
  });
  const app = buildAppModel(input.config);
  reserveNativeAdRoom(app);
  const direction = supportedLocales(input.locales)[0]?.rightToLeft === true ? "rtl" : "ltr";
  const caches = [createCache({ key: "css" }), ...(direction === "rtl" ? [rightToLeftCache()] : [])];
  // Styles are kept in the caches, to be collected, rather than written beside each element.
  for (const cache of caches) cache.compat = true;
  const body = await renderToStringAsync(
    <CacheProvider value={caches[0] as EmotionCache}>
      <AppRoot
        app={app}
        appointmentRepository={new AppointmentRepository()}
        stages={new RenderStages(undefined, { atBuild: true })}
      />
    </CacheProvider>,
  );
  const hint = tapKeptCss(app.globalTheme.palette.primary.main);
  // A device of the other direction: the page shows nothing of this drawing, the app draws its own.
  const other = `html[dir="${direction === "rtl" ? "ltr" : "rtl"}"] #root[${DRAWN_HOME_ATTRIBUTE}="${direction}"]{visibility:hidden}`;
  // On a visit that shows the page's licence, the home under it waits for the licence's first
  // frame: that frame asks for none of the home's fonts or pictures.
  const underLicence = `html.${FIRST_RUN_PREVIEW_CLASS}:not(.${FIRST_RUN_PREVIEW_DRAWN_CLASS}) #root{display:none}`;
  return {
    direction,
    head: `${caches.map(styleTags).join("")}<style>${hint}${other}${underLicence}</style>`,
    body,
  };
}

/**
 * A cache's styles as emotion writes them on a server: one tag naming the class styles it holds
 * (its client cache then writes none of them again), one per global style (each found again by
 * the component that wrote it).
 */
function styleTags(cache: EmotionCache): string {
  const classes: Array<[string, string]> = [];
  const globals: string[] = [];
  for (const [name, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== "string") continue;
    if (rules.includes(`.${cache.key}-${name}`) || name.startsWith("animation-")) classes.push([name, rules]);
    else globals.push(`<style data-emotion="${cache.key}-global ${name}">${rules}</style>`);
  }
  const names = classes.map(([name]) => name).join(" ");
  const written = classes.map(([, rules]) => rules).join("");
  return `${globals.join("")}${classes.length === 0 ? "" : `<style data-emotion="${cache.key} ${names}">${written}</style>`}`;
}

/** While a tap on the page's home waits for the app, a bar runs over the top of the page. */
function tapKeptCss(primary: string): string {
  const bar = `html.${TAP_KEPT_CLASS} #root::before`;
  return [
    `${bar},${bar.replace("::before", "::after")}{content:"";position:fixed;top:0;height:4px;z-index:1302;pointer-events:none}`,
    `${bar}{left:0;right:0;background-color:color-mix(in srgb,${primary} 24%,transparent)}`,
    `${bar.replace("::before", "::after")}{width:40%;background-color:${primary};animation:home-tap-kept 1.2s linear infinite}`,
    "@keyframes home-tap-kept{from{left:-40%}to{left:100%}}",
  ].join("");
}
