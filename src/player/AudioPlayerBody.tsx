/*
 * Draws the player screen's content from one state object, as one of four views. The tracks status
 * decides first: a progress ring, or a failure dialog with a retry. Once tracks are there,
 * isPlayerActive chooses between the plain track list and the full player. The component is
 * memoized with its own comparison, so frequent controller updates pass it by, and the controls
 * inside follow the controller themselves.
 */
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

/** Too short for the column: the screen is wider than tall and lower than a small tablet. */
const SIDE_BY_SIDE = "@media (orientation: landscape) and (max-height: 599.95px)";

/** What the player screen shows below its app bar: loading, failure, the track list or the full player. */
export const AudioPlayerBody = memo(function AudioPlayerBody({
  state,
  playlistAnimation,
  model,
}: AudioPlayerBodyProps) {
  // Used only to load again. It comes from context, so a replaced controller redraws the body even
  // when the props compare equal.
  const cubit = useActivePlayerCubit();
  const theme = useTheme();
  // The tracksLoaded status has no case here: it leaves the switch and reaches the two views
  // below.
  switch (state.tracksStatus) {
    case TracksStatus.initial:
    case TracksStatus.tracksLoading:
      return (
        <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading tracks" />
        </Box>
      );
    // An empty playlist is handled like a failed load; only the title and message in errorState
    // tell them apart.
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
  // Tracks are loaded, but this playlist is not the one in the player, so its rows are shown
  // without cover or transport.
  if (!state.isPlayerActive) {
    return <InactiveAudioPlayerPlaylist inactiveQueue={state.inactiveQueue} playerId={model.route} />;
  }
  // The picture area is a size container, which the cover's cqw and cqh units need. For an area of
  // 390 by 400 the candidates are 300, 294 and 304, so the cover is 294 px wide. The note icon
  // comes before the cover in the same place, so it shows wherever the cover paints nothing.
  return (
    <Box
      sx={{
        height: "100%",
        maxWidth: 560,
        mx: "auto",
        display: "flex",
        flexDirection: "column",
        pb: 1,
        // A phone on its side: the cover beside the controls, each taking half the width.
        [SIDE_BY_SIDE]: { maxWidth: 1040, flexDirection: "row", pb: 0 },
      }}
    >
      <Box
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          minWidth: 0,
          position: "relative",
          containerType: "size",
          [SIDE_BY_SIDE]: { flex: "1 1 50%" },
        }}
      >
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <MusicNote
            aria-hidden="true"
            sx={{ fontSize: 100, color: withOpacity(theme.shell.scheme.onBackground, 0.54) }}
          />
        </Box>
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <Box sx={{ width: COVER_SIDE, height: COVER_SIDE }}>
            <CoverImage />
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
            flex: "1 1 50%",
            minWidth: 0,
            justifyContent: "center",
            overflowY: "auto",
            py: 1,
          },
        }}
      >
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <TitleArtistWidget />
        <Box sx={{ height: 24, flexShrink: 0 }} />
        <TimeDirection>
          <AudioTimeline />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <PlaybackControlButtons
            playlistAnimation={playlistAnimation}
            inactiveQueue={state.inactiveQueue}
            model={model}
          />
        </TimeDirection>
        <Box sx={{ height: 25, flexShrink: 0, [SIDE_BY_SIDE]: { height: 12 } }} />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 1 }}>
          <PlaybackSpeedButton />
          <SleepTimerButton />
          <Box sx={{ width: 48 }} />
        </Box>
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
