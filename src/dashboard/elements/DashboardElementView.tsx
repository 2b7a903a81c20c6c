/*
 * Picks the React view for one dashboard element by testing its class, then hands the element, or
 * the card fields inside it, to that view. Carousels make it recursive: their children come back
 * through the same choice.
 */
import type { DashboardWidget } from "../../shell/DashboardWidget";
import { ActivityCardView } from "./ActivityCardView";
import { CarouselView } from "./CarouselView";
import { DashboardCardView } from "./DashboardCardView";
import {
  ActivityCard,
  CarouselDashboardWidget,
  DashboardCard,
  LinkCard,
  NativeAdCard,
  SectionTitleDashboardWidget,
} from "./DashboardElements";
import { LinkCardView } from "./LinkCardView";
import { NativeAdCardView } from "./NativeAdCardView";
import { SectionTitleView } from "./SectionTitleView";

/**
 * Given to CarouselView as a prop, so the carousel can draw its children without importing this
 * module back.
 */
function renderElement(element: DashboardWidget) {
  return <DashboardElementView element={element} />;
}

/** Draws one dashboard element by its kind; an unknown kind draws nothing. */
export function DashboardElementView({ element }: { element: DashboardWidget }) {
  if (element instanceof SectionTitleDashboardWidget) return <SectionTitleView element={element} />;
  if (element instanceof ActivityCard) return <ActivityCardView card={element} />;
  if (element instanceof LinkCard) return <LinkCardView card={element} />;
  // Must stay below the two tests above: activity and link cards extend this class, and matched
  // here they would be drawn without a tap handler.
  if (element instanceof DashboardCard) return <DashboardCardView card={element.card} />;
  if (element instanceof NativeAdCard) return <NativeAdCardView card={element} />;
  if (element instanceof CarouselDashboardWidget)
    return <CarouselView element={element} renderElement={renderElement} />;
  return null;
}
