import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { type BuildRule, buildRules } from "./buildRules";

/** The item the title shows: the playing one, or the selected one while another playlist plays. */
function shownItem(state: ActivePlayerState) {
  return state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
}

const hasArtist = (state: ActivePlayerState) => Boolean(shownItem(state)?.artist);
/** The artist's line changes its kind only when a track with an artist follows one without, or back. */
const artistLineChanged: BuildRule = (previous, next) => hasArtist(previous) !== hasArtist(next);

/**
 * The playing track's title and artist. The lines themselves stay as they are drawn: a new track
 * draws only their texts, so the toolkit's text styles are not worked out again at each change.
 */
export function TitleArtistWidget() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", px: 2 }}>
      <Typography variant="h5" component="h2" align="center" sx={{ fontWeight: 400 }}>
        <ItemText field="title" />
      </Typography>
      <Box sx={{ height: 5 }} />
      <ArtistLine />
    </Box>
  );
}

function ArtistLine() {
  const state = useHolderState(useActivePlayerCubit(), artistLineChanged);
  return hasArtist(state) ? (
    <Typography variant="subtitle1" align="center">
      <ItemText field="artist" />
    </Typography>
  ) : (
    <Typography variant="body1" align="center" aria-hidden="true">
      {"\u00a0"}
    </Typography>
  );
}

/** The shown item's title or artist, isolated in its own direction. */
function ItemText({ field }: { field: "title" | "artist" }) {
  const state = useHolderState(useActivePlayerCubit(), buildRules.titleArtist);
  return <bdi>{shownItem(state)?.[field] ?? ""}</bdi>;
}
