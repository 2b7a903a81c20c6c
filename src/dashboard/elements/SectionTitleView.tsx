import { toCss } from "../../shell/fonts";
import type { SectionTitleDashboardWidget } from "./DashboardElements";
import { insetsCss } from "./insetsCss";

/** A heading over a group of elements; an empty title leaves only its padding. */
export function SectionTitleView({ element }: { element: SectionTitleDashboardWidget }) {
  const hasText = element.title.length > 0;
  return (
    <div style={{ ...insetsCss("padding", element.padding), display: "flex", flexDirection: "column" }}>
      {hasText ? (
        <h2 style={{ margin: 0, lineHeight: 1.2, fontWeight: "inherit", ...toCss(element.titleStyle) }}>
          <bdi>{element.title}</bdi>
        </h2>
      ) : null}
    </div>
  );
}
