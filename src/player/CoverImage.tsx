import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useMemo } from "react";
import { ActivePlayerStatus } from "../audio/ActivePlayerStatus";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { AlbumCoverImage } from "./AlbumCoverImage";
import { buildRules } from "./buildRules";
import { pictureDataUrl } from "./pictureDataUrl";

/**
 * The playing track's cover filling its square, a spinner while it is being extracted, else
 * nothing (the music note behind it shows).
 */
export function CoverImage() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.cover);
  const bytes = state.coverImage;
  const image = useMemo(() => (bytes === undefined ? undefined : pictureDataUrl(bytes)), [bytes]);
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
    image !== undefined
  ) {
    return (
      <Box sx={{ width: "100%", height: "100%" }}>
        <AlbumCoverImage image={image} />
      </Box>
    );
  }
  return null;
}
