/**
 * Moves focus to a page's heading (its app bar title), now or as soon as it can take it: a
 * screen whose code loads on first use draws it later, and a title under an open search bar is
 * out of reach until the bar has gone. Focus the user moves elsewhere meanwhile wins. Returns
 * the cancellation.
 */
export function focusPageHeading(page: Element): () => void {
  const document = page.ownerDocument;
  const tryFocus = () => {
    const heading = page.querySelector<HTMLElement>("h1");
    if (heading === null) return false;
    if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    heading.focus({ preventScroll: true });
    return document.activeElement === heading;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (!page.isConnected || tryFocus()) stop();
  });
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Element && event.target.tagName !== "H1") stop();
  };
  const stop = () => {
    observer.disconnect();
    document.removeEventListener("focusin", onFocusIn);
  };
  observer.observe(page, { childList: true, subtree: true, attributes: true });
  document.addEventListener("focusin", onFocusIn);
  return stop;
}
