/*
 * Draws a card's shared view and gives it a tap handler. A tap passes the card's target and the
 * surrounding navigator to the single navigation controller, which takes it from there.
 */
import { useNavigator } from "../../navigation/NavigatorContext";
import { NavigationController } from "../../shell/NavigationController";
import { DashboardCardView } from "./DashboardCardView";
import type { ActivityCard } from "./DashboardElements";

/** A card that opens its activity through the navigation listeners. */
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={card.card}
      onTap={() => NavigationController.instance.navigate(card.target, navigator)}
    />
  );
}
