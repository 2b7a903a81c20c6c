import { expect, type Locator } from "@playwright/test";

const CONTROLS = 'button, [role="button"], [role="menuitem"], [role="menuitemradio"], [role="option"]';

/**
 * Every control drawn inside the scope is hit over at least 48 x 48 CSS px around its centre (or
 * over its whole box if larger), and only it: a tap anywhere in that square reaches that control,
 * not the backdrop or a neighbour. Points off the screen are not tapped, nor controls scrolled out
 * of their box's view.
 */
export async function expectTouchTargets(scope: Locator, what: string): Promise<void> {
  const faults = await scope.evaluate((root, selector) => {
    const found: string[] = [];
    const name = (e: Element | null) =>
      e === null
        ? "nothing"
        : (e.getAttribute("aria-label") ?? e.textContent ?? e.tagName).trim().slice(0, 30);
    // A control outside the visible part of a box that scrolls is reached by scrolling first.
    const scrolledAway = (control: Element, r: DOMRect) => {
      for (let box = control.parentElement; box !== null; box = box.parentElement) {
        if (box.scrollHeight <= box.clientHeight + 1 || !/auto|scroll/.test(getComputedStyle(box).overflowY))
          continue;
        const v = box.getBoundingClientRect();
        return r.y < v.y - 0.5 || r.bottom > v.bottom + 0.5;
      }
      return false;
    };
    const controls = [...root.querySelectorAll(selector)];
    if (root.matches(selector)) controls.push(root);
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || control.closest('[aria-hidden="true"], [inert]') !== null)
        continue;
      if (scrolledAway(control, r)) continue;
      const halfW = Math.max(24, r.width / 2);
      const halfH = Math.max(24, r.height / 2);
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      for (const fx of [-1, -0.5, 0, 0.5, 1]) {
        for (const fy of [-1, -0.5, 0, 0.5, 1]) {
          // Two pixels in from the square's edges: borders and hit testing snap to device pixels.
          const x = cx + fx * (halfW - 2);
          const y = cy + fy * (halfH - 2);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          const hit = document.elementFromPoint(x, y)?.closest(selector) ?? null;
          if (hit !== control) {
            found.push(
              `${name(control)} (${Math.round(r.width)}x${Math.round(r.height)}) at ${Math.round(x)},${Math.round(y)}: ${name(hit)}`,
            );
            break;
          }
        }
      }
    }
    return controls.length === 0 ? ["no control at all"] : found;
  }, CONTROLS);
  expect(faults, `touch targets on ${what}`).toEqual([]);
}
