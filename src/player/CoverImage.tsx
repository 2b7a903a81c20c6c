import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { keyframes } from "@mui/material/styles";
import { type CSSProperties, memo } from "react";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { AlbumCoverImage } from "./AlbumCoverImage";
import { buildRules } from "./buildRules";

/** Most covers are there within this long: the spinner box shows only for the slower ones. */
const SPINNER_DELAY_MS = 400;
const appear = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

// Plain style objects, the same at every drawing: a track change writes none of them again.
const SPINNER_SHOWN: CSSProperties = { height: "100%", display: "grid", placeItems: "center" };
const SPINNER_HIDDEN: CSSProperties = { display: "none" };
const PICTURE_AREA: CSSProperties = { width: "100%", height: "100%" };

/**
 * The playing track's cover filling its square, a spinner while it is being extracted, else
 * nothing (the music note behind it shows). A picture shows only for the item it was taken from.
 * The spinner stays drawn, out of sight and still, between loads: a track change shows it again
 * (its delayed fade-in starting over) rather than drawing it anew.
 */
export function CoverImage() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.cover);
  const cover = state.coverImage;
  const loading = state.isPlayerActive && state.activePlayerStatus === ActivePlayerStatus.imageLoading;
  const picture =
    state.isPlayerActive &&
    state.activePlayerStatus === ActivePlayerStatus.imageChanged &&
    cover !== undefined &&
    cover.itemId === state.currentMediaItem?.id
      ? cover.url
      : undefined;
  return (
    <>
      <div style={loading ? SPINNER_SHOWN : SPINNER_HIDDEN}>
        <CoverSpinner />
      </div>
      {picture !== undefined && (
        <div style={PICTURE_AREA}>
          <AlbumCoverImage key={picture} image={picture} />
        </div>
      )}
    </>
  );
}

const CoverSpinner = memo(function CoverSpinner() {
  return (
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
  );
});
