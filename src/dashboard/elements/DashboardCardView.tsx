import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useTheme } from "@mui/material/styles";
import { toCss } from "../../shell/fonts";
import { CardPicture } from "./CardPicture";
import type { DashboardCardFields } from "./DashboardElements";
import { outlinedCardSx } from "./outlinedCardSx";
import "../dashboard.css";

export interface DashboardCardViewProps {
  card: DashboardCardFields;
  /** Without it the card is not tappable. */
  onTap?: () => void;
  /** What a tap does, for screen readers: open a screen (button) or a web page (link). */
  role?: "button" | "link";
}

/**
 * A picture card: its image covers the card, the title sits on a strip at the bottom. The card is
 * named by its title even when the title is drawn transparent (the picture shows it).
 */
export function DashboardCardView({ card, onTap, role = "button" }: DashboardCardViewProps) {
  const focusRing = useTheme().palette.primary.main;
  const face = (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "flex-start",
      }}
    >
      {card.image === null ? null : <CardPicture path={card.image} />}
      <div
        style={{
          // Over the picture, which is positioned.
          position: "relative",
          width: "100%",
          boxSizing: "border-box",
          minHeight: 67,
          padding: "8px 15px 15px 15px",
          backgroundColor: card.titleBackgroundColor,
        }}
      >
        <span style={{ display: "block", lineHeight: 1.2, ...toCss(card.titleStyle) }}>
          <bdi>{card.title}</bdi>
        </span>
        <div style={{ height: 2.5 }} />
      </div>
    </div>
  );
  return (
    <Card
      elevation={0}
      style={{
        ...outlinedCardSx(card.margin, card.color, card.shape),
        position: "relative",
        // Clip the ripple and the picture to the rounded outline.
        isolation: "isolate",
      }}
    >
      {onTap === undefined ? (
        face
      ) : (
        <CardActionArea
          role={role}
          aria-label={card.title.length > 0 ? card.title : undefined}
          onClick={onTap}
          // Keyboard focus draws the class's ring, in the theme's colour.
          className="dashboard-card-action"
          style={{ position: "absolute", inset: 0, ["--dashboard-focus-ring" as string]: focusRing }}
        >
          {face}
        </CardActionArea>
      )}
    </Card>
  );
}
