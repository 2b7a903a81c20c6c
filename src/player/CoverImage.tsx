import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { keyframes } from "@mui/material/styles";
import { type CSSProperties, memo, useState } from "react";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { AlbumCoverImage } from "./AlbumCoverImage";
import { buildRules } from "./buildRules";
import { shownCover } from "./shownCover";

/** Most covers are there within this long: the spinner box shows only for the slower ones. */
const SPINNER_DELAY_MS = 400;
const appear = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

// Plain style objects, the same at every drawing: a track change writes none of them again.
const SPINNER_SHOWN: CSSProperties = { height: "100%", display: "grid", placeItems: "center" };
const PICTURE_SHOWN: CSSProperties = { width: "100%", height: "100%" };
const HIDDEN: CSSProperties = { display: "none" };

/**
 * The playing track's cover filling its square, a spinner while it is being extracted, else
 * nothing (the music note behind it shows). A picture shows only for the item it was taken from.
 * The spinner and the picture's card stay drawn, out of sight (the spinner still) while not
 * shown: a track change shows them again (the spinner's delayed fade-in starting over) rather
 * than drawing them anew.
 */
export function CoverImage() {
  return (
    <>
      <CoverSpinnerArea />
      <CoverPictureArea />
    </>
  );
}

function CoverSpinnerArea() {
  const state = useHolderState(useActivePlayerCubit(), buildRules.cover);
  const loading = state.isPlayerActive && state.activePlayerStatus === ActivePlayerStatus.imageLoading;
  return (
    <div style={loading ? SPINNER_SHOWN : HIDDEN}>
      <CoverSpinner />
    </div>
  );
}

function CoverPictureArea() {
  const image = shownCover(useHolderState(useActivePlayerCubit(), buildRules.cover));
  // A picture the browser cannot draw leaves nothing, never an empty card.
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <div style={image !== undefined && image !== broken ? PICTURE_SHOWN : HIDDEN}>
      <AlbumCoverImage onBroken={setBroken} />
    </div>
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
