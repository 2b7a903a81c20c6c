import { launchUrl } from "../../shell/launchUrl";
import { reportError } from "../../telemetry";
import { DashboardCardView } from "./DashboardCardView";
import type { LinkCard } from "./DashboardElements";

/** A card that opens a web page outside the app; a refused address goes to crash reporting. */
export function LinkCardView({ card }: { card: LinkCard }) {
  const open = () => {
    launchUrl(card.url).catch((error: unknown) => {
      reportError(error, error instanceof Error ? error.stack : undefined, {});
    });
  };
  return <DashboardCardView card={card.card} onTap={open} role="link" />;
}
