import type { WindowLike } from "dompurify";
import { createContext, type MouseEvent, useContext, useMemo } from "react";
import { getPlatform } from "../platform/Platform";
import { debugPrint } from "../shell/debugPrint";
import { reportError } from "../telemetry";
import { agreementBodyMarkup } from "./agreementBodyMarkup";

/** The window a body is sanitised in: the page's, or the build's own where it draws the page. */
export const SanitizingWindowContext = createContext<WindowLike | undefined>(undefined);

function markupOf(encodedBody: string, root: WindowLike | undefined): string {
  try {
    return agreementBodyMarkup(encodedBody, root);
  } catch (error) {
    debugPrint(`Agreement body could not be shown: ${String(error)}`);
    reportError(error, error instanceof Error ? error.stack : undefined, {});
    return "";
  }
}

/** Opens a tapped link outside the app; the dialog stays as it is. */
function openTappedLink(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target.closest("a") : null;
  if (target === null || !event.currentTarget.contains(target)) return;
  event.preventDefault();
  const href = target.getAttribute("href");
  if (href === null || href.trim() === "") return;
  void getPlatform()
    .opener.open(href)
    .then((opened) => {
      if (!opened) throw new Error(`Could not launch ${href}`);
    })
    .catch((error: unknown) => reportError(error, error instanceof Error ? error.stack : undefined, {}));
}

/** The decoded, sanitised body of an agreement, as flowing HTML. */
export function AgreementBody({ encodedBody }: { encodedBody: string }) {
  const root = useContext(SanitizingWindowContext);
  const markup = useMemo(() => markupOf(encodedBody, root), [encodedBody, root]);
  return (
    // Taps on the body's links are handled here; the links themselves take the keyboard, and their
    // Enter reaches this handler as a click.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="agreement-body"
      // The album's text keeps its own direction inside a mirrored page (its full stops at its end).
      dir="auto"
      onClick={openTappedLink}
      // Sanitised: see agreementBodyMarkup.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup has been sanitised
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
