const COLUMNS = 4;
const ROWS = 3;

/**
 * The share of the element a person can see: sampled on a grid of points, each counting when it
 * lies inside the viewport and the element is what is drawn there (not a dialog, a sheet or
 * another page over it). 0 when the page is hidden.
 */
export function visibleFraction(element: Element): number {
  if (document.visibilityState === "hidden") return 0;
  const visible = (element as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility?.({
    visibilityProperty: true,
    opacityProperty: true,
  });
  if (visible === false) return 0;
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return 0;
  let seen = 0;
  for (let row = 0; row < ROWS; row++) {
    for (let column = 0; column < COLUMNS; column++) {
      const x = rect.left + ((column + 0.5) / COLUMNS) * rect.width;
      const y = rect.top + ((row + 0.5) / ROWS) * rect.height;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top !== null && (top === element || element.contains(top))) seen++;
    }
  }
  return seen / (COLUMNS * ROWS);
}
