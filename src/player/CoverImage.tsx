import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { keyframes } from "@mui/material/styles";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { AlbumCoverImage } from "./AlbumCoverImage";
import { buildRules } from "./buildRules";

/** Most covers are there within this long: the spinner box shows only for the slower ones. */
const SPINNER_DELAY_MS = 400;
const appear = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * The playing track's cover filling its square, a spinner while it is being extracted, else
 * nothing (the music note behind it shows). A picture shows only for the item it was taken from.
 */
export function CoverImage() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.cover);
  const cover = state.coverImage;
  if (state.isPlayerActive && state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <Box
          role="progressbar"
          aria-label="Loading the cover"
          sx={{
            width: 100,
            height: 100,
            bgcolor: "background.default",
            display: "grid",
            placeItems: "center",
            // A quick track change must not flash a square over the picture area.
            animation: `${appear} 200ms ${SPINNER_DELAY_MS}ms both`,
          }}
        >
          <CircularProgress aria-hidden="true" />
        </Box>
      </Box>
    );
  }
  if (
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    cover !== undefined &&
    cover.itemId === state.currentMediaItem?.id
  ) {
    return (
      <Box sx={{ width: "100%", height: "100%" }}>
        <AlbumCoverImage key={cover.url} image={cover.url} />
      </Box>
    );
  }
  return null;
}
