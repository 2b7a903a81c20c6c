import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import type { FirstRunPopupDialogFields } from "../shell/AppModel";
import { cssColor } from "../shell/colors";
import { AgreementBody } from "./AgreementBody";
import "./agreementDialog.css";

/**
 * A first-run dialog: plain title, the scrolling HTML body, then its buttons in order. Long legal
 * text reads on the scheme's surface colour, whatever the app's background colour is.
 */
export function AgreementDialog({
  model,
  actions,
}: {
  model: FirstRunPopupDialogFields;
  actions: ReactNode;
}) {
  const theme = useTheme();
  const scheme = theme.shell.scheme;
  const colours = {
    "--agreement-surface": cssColor(scheme.surface),
    "--agreement-on-surface": cssColor(scheme.onSurface),
    "--agreement-primary": cssColor(scheme.primary),
    "--agreement-divider": theme.palette.divider,
    "--agreement-font": theme.typography.fontFamily,
  } as CSSProperties;
  return (
    <div className="agreement-frame" style={colours}>
      <DialogTitle className="agreement-title" dir="auto">
        {model.title}
      </DialogTitle>
      {/* A long text scrolls: the keyboard can reach it to scroll it. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so the keyboard can scroll it */}
      <div className="agreement-content" tabIndex={0}>
        <AgreementBody encodedBody={model.encodedBody} />
      </div>
      <div className="agreement-actions">{actions}</div>
    </div>
  );
}
