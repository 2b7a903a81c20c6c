import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";

/** The playing track's title and artist (the selected one while another playlist plays). */
export function TitleArtistWidget() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, buildRules.titleArtist);
  const item = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  const artist = item?.artist;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", px: 2 }}>
      <Typography variant="h5" component="h2" align="center" sx={{ fontWeight: 400 }}>
        <bdi>{item?.title ?? ""}</bdi>
      </Typography>
      <Box sx={{ height: 5 }} />
      {artist ? (
        <Typography variant="subtitle1" align="center">
          <bdi>{artist}</bdi>
        </Typography>
      ) : (
        <Typography variant="body1" align="center" aria-hidden="true">
          {"\u00a0"}
        </Typography>
      )}
    </Box>
  );
}
