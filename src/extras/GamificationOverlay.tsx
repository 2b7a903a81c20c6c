import { useHolder, useHolderState } from "../bloc/hooks";
import { GamificationContext } from "./extrasContexts";

/** The per-screen gamification layer; it draws only while gamification is enabled, never here. */
export function GamificationOverlay({ route }: { route: string }) {
  const state = useHolderState(useHolder(GamificationContext));
  if (!state.enabled) return null;
  return <div data-gamification-route={route} />;
}
