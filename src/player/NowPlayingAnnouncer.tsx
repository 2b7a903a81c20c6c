import { useHolderState } from "../bloc";
import { LiveRegion } from "../shell/LiveRegion";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { trackRowText } from "./trackRowText";

/** Tells a screen reader which track plays now, each time the track changes. */
export function NowPlayingAnnouncer() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.titleArtist);
  const item = state.isPlayerActive ? state.currentMediaItem : undefined;
  return <LiveRegion label="Now playing" text={item ? trackRowText(item) : ""} />;
}
