import MusicNote from "@mui/icons-material/MusicNote";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import type { ActivePlayerState } from "../audio/ActivePlayerState";
import { TracksStatus } from "../audio/TracksStatus";
import { ContentFailureDialog } from "../shell/ContentFailureDialog";
import { withOpacity } from "../shell/colors";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import type { AnimationController } from "./AnimationController";
import type { AudioPlayerModel } from "./AudioPlayerModel";
import { AudioPlaylistWidget } from "./AudioPlaylistWidget";
import { AudioTimeline } from "./AudioTimeline";
import { CoverImage } from "./CoverImage";
import { InactiveAudioPlayerPlaylist } from "./InactiveAudioPlayerPlaylist";
import { NowPlayingAnnouncer } from "./NowPlayingAnnouncer";
import { PlaybackControlButtons } from "./PlaybackControlButtons";
import { PlaybackSpeedButton } from "./PlaybackSpeedButton";
import { SleepTimerButton } from "./SleepTimerButton";
import { TimeDirection } from "./TimeDirection";
import { TitleArtistWidget } from "./TitleArtistWidget";

export interface AudioPlayerBodyProps {
  /**
   * The state chosen by the parent, which skips some updates; it can lag behind cubit.state, so
   * draw from this one.
   */
  state: ActivePlayerState;
  /**
   * Owned and disposed by the screen. The playlist panel and the control buttons get the same
   * instance, so a button can move the panel.
   */
  playlistAnimation: AnimationController;
  /**
   * Supplies the content source for a retry and the route that identifies this player in the
   * inactive list.
   */
  model: AudioPlayerModel;
}

// The cover is a square of the screen width / 1.3, 48 in from every side of the picture area.
const COVER_SIDE = "max(0px, min(calc(100cqw / 1.3), calc(100cqw - 96px), calc(100cqh - 96px)))";
// Beside the controls the picture area is short: the cover keeps 16 px above and below.
const COVER_SIDE_BESIDE = "max(0px, min(calc(100cqw / 1.3), calc(100cqw - 96px), calc(100cqh - 32px)))";

/** The speed and sleep row under the cover, on its side. */
const BESIDE_ROW_HEIGHT = 56;

/** Too short for the column: the screen is wider than tall and lower than a small tablet. */
const SIDE_BY_SIDE = "@media (orientation: landscape) and (max-height: 599.95px)";

/** What the player screen shows below its app bar: loading, failure, the track list or the full player. */
export const AudioPlayerBody = memo(function AudioPlayerBody({
  state,
  playlistAnimation,
  model,
}: AudioPlayerBodyProps) {
  const cubit = useActivePlayerCubit();
  const theme = useTheme();
  switch (state.tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading tracks" />
        </Box>
      );
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <Box sx={{ height: "100%", position: "relative" }}>
          <ContentFailureDialog
            title={state.errorState.title}
            message={state.errorState.message}
            onRetry={() => void cubit.loadTracks(model.contentSource)}
          />
        </Box>
      );
  }
  if (!state.isPlayerActive) {
    return <InactiveAudioPlayerPlaylist inactiveQueue={state.inactiveQueue} playerId={model.route} />;
  }
  return (
    <Box
      sx={{
        height: "100%",
        maxWidth: 560,
        mx: "auto",
        display: "flex",
        flexDirection: "column",
        pb: 1,
        // A phone on its side: the cover beside the controls, each taking half the width; the speed
        // and sleep row goes under the cover, so the controls' column fits a 360-px-high phone.
        [SIDE_BY_SIDE]: {
          maxWidth: 1040,
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)",
          gridTemplateRows: "minmax(0, 1fr) auto",
          gridTemplateAreas: '"cover controls" "row controls"',
          pb: 0,
        },
      }}
    >
      <Box
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          minWidth: 0,
          position: "relative",
          // On its side the playlist panel takes the whole half, over the speed and sleep row too.
          [SIDE_BY_SIDE]: { gridColumn: 1, gridRow: "1 / 3" },
        }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            containerType: "size",
            [SIDE_BY_SIDE]: { bottom: BESIDE_ROW_HEIGHT },
          }}
        >
          <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <MusicNote
              aria-hidden="true"
              sx={{ fontSize: 100, color: withOpacity(theme.shell.scheme.onBackground, 0.54) }}
            />
          </Box>
          <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <Box
              sx={{
                width: COVER_SIDE,
                height: COVER_SIDE,
                [SIDE_BY_SIDE]: { width: COVER_SIDE_BESIDE, height: COVER_SIDE_BESIDE },
              }}
            >
              <CoverImage />
            </Box>
          </Box>
        </Box>
        <AudioPlaylistWidget playlistAnimation={playlistAnimation} />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          [SIDE_BY_SIDE]: {
            gridArea: "controls",
            minHeight: 0,
            // Centred while it fits; from the top when it does not, so the title is never cut off.
            justifyContent: "safe center",
            overflowY: "auto",
            py: 1,
          },
        }}
      >
        <Box sx={{ height: 16, flexShrink: 0, [SIDE_BY_SIDE]: { height: 0 } }} />
        <TitleArtistWidget />
        <Box sx={{ height: 24, flexShrink: 0, [SIDE_BY_SIDE]: { height: 8 } }} />
        <TimeDirection>
          <AudioTimeline />
          <Box sx={{ height: 20, flexShrink: 0, [SIDE_BY_SIDE]: { height: 8 } }} />
          <PlaybackControlButtons
            playlistAnimation={playlistAnimation}
            inactiveQueue={state.inactiveQueue}
            model={model}
          />
        </TimeDirection>
        <Box sx={{ height: 25, flexShrink: 0, [SIDE_BY_SIDE]: { display: "none" } }} />
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 1,
          flexShrink: 0,
          // Drawn over the cover's half (after it), under the panel when that opens.
          [SIDE_BY_SIDE]: { gridArea: "row", height: BESIDE_ROW_HEIGHT, position: "relative" },
        }}
      >
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <Box sx={{ width: 48 }} />
      </Box>
      <NowPlayingAnnouncer />
    </Box>
  );
}, sameBody);

/** The body draws only these; every control below it follows the controller on its own. */
function sameBody(previous: AudioPlayerBodyProps, next: AudioPlayerBodyProps): boolean {
  // True means the redraw is skipped. A new state object with only another position compares equal
  // here. Objects are compared by identity, so a copied queue with the same tracks does redraw.
  // Any further state field the body starts to read must be added, or its changes would not show.
  return (
    previous.playlistAnimation === next.playlistAnimation &&
    previous.model === next.model &&
    previous.state.tracksStatus === next.state.tracksStatus &&
    previous.state.isPlayerActive === next.state.isPlayerActive &&
    previous.state.errorState === next.state.errorState &&
    previous.state.inactiveQueue === next.state.inactiveQueue
  );
}
