import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useTheme } from "@mui/material/styles";
import { toCss } from "../../shell/fonts";
import { CardPicture } from "./CardPicture";
import type { DashboardCardFields } from "./DashboardElements";
import { outlinedCardSx } from "./outlinedCardSx";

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
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "flex-start",
      }}
    >
      {card.image === null ? null : <CardPicture path={card.image} />}
      <Box
        sx={{
          // Over the picture, which is positioned.
          position: "relative",
          width: "100%",
          boxSizing: "border-box",
          minHeight: 67,
          padding: "8px 15px 15px 15px",
          backgroundColor: card.titleBackgroundColor,
        }}
      >
        <Box component="span" sx={{ display: "block", lineHeight: 1.2, ...toCss(card.titleStyle) }}>
          {card.title}
        </Box>
        <Box sx={{ height: 2.5 }} />
      </Box>
    </Box>
  );
  return (
    <Card
      elevation={0}
      sx={{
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
          sx={{
            position: "absolute",
            inset: 0,
            // Over a picture the default tint is hard to see: keyboard focus gets a clear ring.
            "&.Mui-focusVisible::after": {
              content: '""',
              position: "absolute",
              inset: 0,
              border: `3px solid ${focusRing}`,
              borderRadius: "inherit",
              pointerEvents: "none",
            },
          }}
        >
          {face}
        </CardActionArea>
      )}
    </Card>
  );
}
