/**
 * The share of the element inside the viewport, 0 when it is not drawn (under another page,
 * in a hidden page).
 */
export function visibleFraction(element: Element): number {
  if (document.visibilityState === "hidden") return 0;
  const visible = (element as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility?.({
    visibilityProperty: true,
    opacityProperty: true,
  });
  if (visible === false) return 0;
  const rect = element.getBoundingClientRect();
  const area = rect.width * rect.height;
  if (area <= 0) return 0;
  const width = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
  const height = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
  return width <= 0 || height <= 0 ? 0 : (width * height) / area;
}
