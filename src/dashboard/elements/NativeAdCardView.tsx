import Card from "@mui/material/Card";
import { useContext, useEffect, useRef, useState } from "react";
import { NativeAdManager, type NativeAdViewSource } from "../../ads/NativeAdManager";
import { AdCardErrorNotification } from "../AdCardErrorNotification";
import { useNotificationDispatch } from "../NotificationListener";
import type { NativeAdCard } from "./DashboardElements";
import { NativeAdManagerContext } from "./NativeAdManagerContext";
import { outlinedCardSx } from "./outlinedCardSx";

function answerOf(
  manager: NativeAdViewSource,
  card: NativeAdCard,
  dispatch: { current: (notification: AdCardErrorNotification) => void },
) {
  return {
    manager,
    card,
    final: manager.settled ?? true,
    ad: manager.nativeAdViewFor(card.model, () => dispatch.current(new AdCardErrorNotification(card))),
  };
}

/**
 * The card holding a native ad from the native ad manager. Without an ad it draws nothing (and
 * its tile takes no room); a failing ad raises `AdCardErrorNotification` so the grid drops it.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const manager = useContext(NativeAdManagerContext) ?? NativeAdManager.instance;
  const dispatch = useNotificationDispatch();
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;
  // The first answer is drawn with the first frame, so the card's room is there from the start
  // rather than pushing the cards below it down a moment later.
  const [answer, setAnswer] = useState(() => answerOf(manager, card, dispatchRef));
  const drawn = useRef(answer);
  drawn.current = answer;
  useEffect(() => {
    // Asked again on the manager's changes while its answer is provisional (the ads start-up is
    // still running), and anew for another manager or card.
    const shown = drawn.current;
    let final = shown.manager === manager && shown.card === card && shown.final;
    const again = () => {
      if (final) return;
      const next = answerOf(manager, card, dispatchRef);
      final = next.final;
      setAnswer(next);
    };
    // A provisional first answer is asked again: the start-up may have moved on since the frame.
    if (!final) again();
    return manager.subscribe?.(again);
  }, [manager, card]);
  const ad = answer.ad;
  if (ad === null || ad === undefined) return null;
  return (
    <Card
      elevation={0}
      style={{
        ...outlinedCardSx(card.margin, card.color, card.shape),
        display: "flex",
      }}
    >
      <div style={{ flex: 1, minWidth: 0, minHeight: 0 }}>{ad}</div>
    </Card>
  );
}
