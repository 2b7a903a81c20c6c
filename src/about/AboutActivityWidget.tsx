/*
 * Draws a scrolling column of texts and one optional button. The version line and the title come
 * from the app model in context, while the publisher's name, its page address and the background
 * picture come from the model passed in. Whether a picture is set decides the dark layer over the
 * whole area and, with it, the button's ink and tint. Spacing is made of empty boxes, some fixed
 * and some elastic, so the column fills a tall screen and scrolls on a short one.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAppModel } from "../shell/AppModelContext";
import { BaseActivityWidget } from "../shell/BaseActivityWidget";
import { cssColor } from "../shell/colors";
import { alwaysVisibleScrollbar } from "../shell/drawer/alwaysVisibleScrollbar";
import { launchUrl } from "../shell/launchUrl";
import { reportError } from "../telemetry";
import type { AboutModel } from "./AboutModel";
import { developerButtonInk } from "./developerButtonInk";

/**
 * Without `flexShrink: 0` the column could squeeze these spacers when height is tight. They carry
 * no content, so assistive technology skips them.
 */
const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
/**
 * Takes a share of the height left over. The weights used below are 1, 3 and 1, so 100 spare
 * pixels put 20 above the button and 80 beneath it; with nothing to spare the boxes have no
 * height.
 */
const flexGap = (weight: number) => <Box aria-hidden sx={{ flex: weight }} />;

/**
 * Not awaited, so the click handler returns at once. A rejection may carry something other than an
 * `Error`, and then no stack is passed on.
 */
function openDeveloperPage(url: string): void {
  // A refusal reaches crash reporting as an uncaught error would; the screen stays as it is.
  launchUrl(url).catch((error: unknown) =>
    reportError(error, error instanceof Error ? error.stack : undefined, {}),
  );
}

/**
 * The About screen: version line, app title, publisher and the developer page button, spread over
 * at least the screen's height and scrolling under a visible scrollbar when taller.
 */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  const app = useAppModel();
  return (
    <BaseActivityWidget
      model={model}
      content={
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            // Darkens a background picture so the texts stay readable.
            backgroundColor: model.backgroundImage === null ? "transparent" : "rgba(0, 0, 0, 0.45)",
          }}
        >
          <Box
            data-testid="about-scroll"
            sx={(theme) => ({ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar(theme.palette.text.primary) })}
          >
            <Box
              sx={{
                minHeight: "100%",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                textAlign: "center",
              }}
            >
              {gap(32)}
              <Typography variant="overline" component="p" sx={{ lineHeight: 1.6, letterSpacing: 1.5 }}>
                {`VERSION ${app.builderVersion} / ${app.versionName}`}
              </Typography>
              {gap(24)}
              <Typography
                variant="h4"
                component="h2"
                sx={(theme) => ({ px: 2, pb: 2, color: cssColor(theme.shell.scheme.onBackground) })}
              >
                {app.appTitle}
              </Typography>
              {gap(4)}
              <Typography variant="h5" component="p" sx={{ px: 2, pb: 2 }}>
                {model.developerName}
              </Typography>
              {flexGap(1)}
              {gap(8)}
              {/* An album without a publisher page offers no button that leads nowhere. */}
              {model.developerPageUrl !== "" && (
                <Button
                  onClick={() => openDeveloperPage(model.developerPageUrl)}
                  sx={(theme) => {
                    const secondary = theme.palette.secondary.main;
                    // Must stay the same test as the one for the dark layer above, since ink and
                    // tint are chosen for the ground behind the button.
                    const veiled = model.backgroundImage !== null;
                    const ink = developerButtonInk(theme, veiled);
                    // On the plain background the tint is only as strong as the text on it allows.
                    const tint = veiled ? 0.25 : theme.shell.ink.secondaryTintOpacity;
                    // Text and outline share one ink. Hovering adds 0.1 to the tint's opacity, so
                    // 0.25 over a picture becomes 0.35.
                    return {
                      color: ink,
                      backgroundColor: alpha(secondary, tint),
                      px: "40px",
                      py: "20px",
                      borderRadius: 9999,
                      border: `1px solid ${ink}`,
                      lineHeight: 1.2,
                      fontWeight: 500,
                      letterSpacing: 1.25,
                      "&:hover": { backgroundColor: alpha(secondary, tint + 0.1) },
                    };
                  }}
                >
                  DEVELOPER'S PAGE (AD)
                </Button>
              )}
              {gap(16)}
              <Typography variant="body2" sx={{ px: 2, minHeight: "1lh" }}>
                {""}
              </Typography>
              {gap(32)}
              {flexGap(3)}
              {flexGap(1)}
              {gap(8)}
              {gap(10)}
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
