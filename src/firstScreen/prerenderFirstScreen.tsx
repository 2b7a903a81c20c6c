// The first screen as the build draws it into the page, from the app's own components: run at build
// time in the build's process (bundled by `renderAtBuild`), never in the page.
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import Dialog from "@mui/material/Dialog";
import ScopedCssBaseline from "@mui/material/ScopedCssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { WindowLike } from "dompurify";
import { renderToString } from "preact-render-to-string";
import { SanitizingWindowContext } from "../agreements/AgreementBody";
import agreementDialogCss from "../agreements/agreementDialog.css?inline";
import { LicenseAgreementView } from "../agreements/LicenseAgreementDialog";
import type { AppConfig } from "../config/schema";
import { ROUTE_DIALOG_SX } from "../navigation/NavigatorView";
import { fontFamily } from "../shell/fonts";
import { buildGlobalTheme } from "../shell/themes";
import {
  FIRST_RUN_ANSWERED_CLASS,
  FIRST_RUN_PREVIEW_CLASS,
  FIRST_RUN_PREVIEW_DRAWN_CLASS,
  FIRST_RUN_PREVIEW_ID,
} from "./firstRunPreview";

export type PrerenderConfig = Pick<AppConfig, "licenseAgreement" | "globalColorScheme" | "globalTheme">;

/**
 * The page's part of the first screen: the licence agreement, drawn by the app's own dialog in the
 * album's theme, for the page's own script to show on a visit that draws it (`pageFirstRun`). It is
 * inert and hidden from assistive technology; the app's own dialog replaces it once drawn. Its
 * styles are those the toolkit wrote while it was drawn. Empty for an album without a licence.
 */
export function prerenderFirstScreen(
  config: PrerenderConfig,
  window: WindowLike,
): { head: string; body: string } {
  const licence = config.licenseAgreement;
  if (licence === null) return { head: "", body: "" };
  const theme = buildGlobalTheme(config.globalColorScheme, config.globalTheme);
  const cache = createCache({ key: "frp" });
  // Styles are kept in the cache, to be collected, rather than written beside each element.
  cache.compat = true;
  const body = renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <SanitizingWindowContext.Provider value={window}>
          <ScopedCssBaseline id={FIRST_RUN_PREVIEW_ID} aria-hidden="true" inert sx={PREVIEW_SX}>
            <Dialog
              open
              disablePortal
              disableScrollLock
              transitionDuration={0}
              // Drawn as it stands once the app's has come in.
              slotProps={{ transition: { appear: false }, backdrop: { appear: false } }}
              sx={ROUTE_DIALOG_SX}
            >
              <LicenseAgreementView model={licence} />
            </Dialog>
            <div className="frp-progress" />
          </ScopedCssBaseline>
        </SanitizingWindowContext.Provider>
      </ThemeProvider>
    </CacheProvider>,
  );
  const written = Object.values(cache.inserted).filter((rules): rules is string => typeof rules === "string");
  return {
    head: `<style>${[...written, agreementDialogCss, previewCss(theme.palette.primary.main)].join("")}</style>`,
    body,
  };
}

const PREVIEW_SX = {
  display: "none",
  position: "fixed",
  inset: 0,
  zIndex: 1301,
  pointerEvents: "none",
  backgroundColor: "transparent",
} as const;

/** What is the page's own: when it shows, its first frame's face, and a tap kept on its buttons. */
function previewCss(primary: string): string {
  const id = FIRST_RUN_PREVIEW_ID;
  const roboto = fontFamily("Roboto");
  // Until the licence is on the screen, its text is in the face's fallbacks: its first frame asks
  // for no font file. The face then comes as the page's swap would bring it.
  const fallback = roboto.replace(/^[^,]+,\s*/, "");
  return [
    `.${FIRST_RUN_PREVIEW_CLASS} #${id}{display:block}`,
    `html:not(.${FIRST_RUN_PREVIEW_DRAWN_CLASS}) #${id},html:not(.${FIRST_RUN_PREVIEW_DRAWN_CLASS}) #${id} *{font-family:${fallback} !important}`,
    `#${id} [data-answer][data-pressed]{background-color:color-mix(in srgb,${primary} 12%,transparent)}`,
    `#${id} .frp-progress{display:none;position:fixed;top:0;left:0;right:0;height:4px;overflow:hidden;z-index:1302;background-color:color-mix(in srgb,${primary} 24%,transparent)}`,
    `#${id} .frp-progress::before{content:"";position:absolute;top:0;bottom:0;width:40%;background-color:${primary};animation:frp-progress 1.2s linear infinite}`,
    "@keyframes frp-progress{from{left:-40%}to{left:100%}}",
    `.${FIRST_RUN_ANSWERED_CLASS} #${id} .frp-progress{display:block}`,
  ].join("");
}
