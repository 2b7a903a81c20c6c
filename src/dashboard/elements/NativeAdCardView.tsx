import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { NativeAdManager } from "../../ads/NativeAdManager";
import { AdCardErrorNotification } from "../AdCardErrorNotification";
import { useNotificationDispatch } from "../NotificationListener";
import type { NativeAdCard } from "./DashboardElements";
import { NativeAdManagerContext } from "./NativeAdManagerContext";
import { outlinedCardSx } from "./outlinedCardSx";

/**
 * The card holding a native ad from the native ad manager. Without an ad it draws nothing (and
 * its tile takes no room); a failing ad raises `AdCardErrorNotification` so the grid drops it.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const manager = useContext(NativeAdManagerContext) ?? NativeAdManager.instance;
  const dispatch = useNotificationDispatch();
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;
  const [ad, setAd] = useState<ReactNode | null>(null);
  useEffect(() => {
    // Asked once per card, after mounting (a request may start loading an ad), and again on the
    // manager's changes while its answer is provisional (the ads start-up is still running).
    let final = false;
    const ask = () => {
      if (final) return;
      final = manager.settled ?? true;
      setAd(
        manager.nativeAdViewFor(card.model, () => dispatchRef.current(new AdCardErrorNotification(card))),
      );
    };
    ask();
    return manager.subscribe?.(ask);
  }, [manager, card]);
  if (ad === null || ad === undefined) return null;
  return (
    <Card
      elevation={0}
      sx={{
        ...outlinedCardSx(card.margin, card.color, card.shape),
        display: "flex",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>{ad}</Box>
    </Card>
  );
}
