import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Link from "@mui/material/Link";
import { type ReactNode, useContext } from "react";
import { NavigatorContext, RouteContext } from "../navigation/NavigatorContext";
import type { Route } from "../navigation/Route";
import type { ConsentAnswer } from "../platform/browser/ConsentAnswerStore";
import { cssColor } from "../shell/colors";
import type { ConsentFormTexts } from "./HouseAdsContent";

/** Closes the dialog's own route with the answer, also when something opened over it. */
function useAnswer(): (answer: ConsentAnswer) => void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext) as Route<ConsentAnswer> | null;
  return (answer) => {
    if (navigator === null || route === null || route.isCompleted) return;
    if (navigator.top === route) {
      navigator.pop(answer);
      return;
    }
    route.complete(answer);
    navigator.removeRoute(route as Route);
  };
}

/**
 * Consent texts read on the scheme's surface colour, like the first-run dialogs. Each text keeps
 * its own direction in a mirrored page.
 */
function ConsentSurface({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => {
        // A theme without the shell's scheme (a bare test render) keeps the dialog's own colours.
        const scheme = (theme as Partial<typeof theme>).shell?.scheme;
        if (scheme === undefined) return {};
        return {
          backgroundColor: cssColor(scheme.surface),
          color: cssColor(scheme.onSurface),
          "& .MuiDialogContentText-root": { color: "inherit" },
          "& .MuiButton-text, & .MuiLink-root": { color: cssColor(scheme.primary) },
          "& .MuiLink-root": { textDecorationColor: "currentColor" },
        };
      }}
    >
      {children}
    </Box>
  );
}

/** Paragraphs split at blank lines; plain text, never markup. */
function paragraphs(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

export interface ConsentFormDialogProps {
  texts: ConsentFormTexts;
  /** The privacy-policy page, opened outside the app; null when it is not an http(s) page. */
  privacyPolicyUrl: string | null;
  onOpenPrivacyPolicy: () => void;
}

/** The album's consent form. */
export function ConsentFormDialog({ texts, privacyPolicyUrl, onOpenPrivacyPolicy }: ConsentFormDialogProps) {
  const answer = useAnswer();
  return (
    <ConsentSurface>
      <DialogTitle dir="auto">{texts.title}</DialogTitle>
      <DialogContent>
        {paragraphs(texts.body).map((p) => (
          <DialogContentText key={p} dir="auto" sx={{ mb: 1.5, whiteSpace: "pre-line" }}>
            {p}
          </DialogContentText>
        ))}
        {privacyPolicyUrl !== null && (
          <Link
            dir="auto"
            href={privacyPolicyUrl}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              onOpenPrivacyPolicy();
            }}
            sx={{ display: "inline-flex", alignItems: "center", minHeight: 48 }}
          >
            {texts.privacyPolicyLabel}
          </Link>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer("decline")} sx={{ minHeight: 48 }}>
          {texts.declineLabel}
        </Button>
        <Button variant="contained" onClick={() => answer("consent")} sx={{ minHeight: 48 }}>
          {texts.consentLabel}
        </Button>
      </DialogActions>
    </ConsentSurface>
  );
}

/** The smaller dialog asked when the album declares no consent form. */
export function FallbackConsentDialogView() {
  const answer = useAnswer();
  return (
    <ConsentSurface>
      <DialogTitle dir="auto">Ads in this app</DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto">
          This app stays free with ads. May ads be chosen for you from how you use the app?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer("decline")} sx={{ minHeight: 48 }}>
          No thanks
        </Button>
        <Button variant="contained" onClick={() => answer("consent")} sx={{ minHeight: 48 }}>
          Agree
        </Button>
      </DialogActions>
    </ConsentSurface>
  );
}
