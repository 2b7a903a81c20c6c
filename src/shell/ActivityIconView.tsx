// The icon font's face comes with the code that draws its icons (the drawer, the search's
// results), not in the page: the first screen draws none.
import "@fortawesome/fontawesome-free/css/solid.css";
import type { ActivityIcon } from "./BaseActivityModel";

const FAMILIES: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
};

/** An activity's icon glyph, drawn from its bundled icon font by code point. */
export function ActivityIconView({
  icon,
  size,
  color,
}: {
  icon: ActivityIcon;
  size: number;
  color?: string;
}) {
  // A family not in the table uses the surrounding font, which may have no glyph at that code
  // point.
  const font = FAMILIES[icon.fontFamily] ?? { family: "inherit", weight: 400 };
  return (
    <span
      aria-hidden
      style={{
        fontFamily: font.family,
        fontWeight: font.weight,
        fontSize: size,
        lineHeight: 1,
        display: "inline-block",
        width: size + 5,
        textAlign: "center",
        color,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
