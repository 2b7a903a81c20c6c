import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { useHolderState } from "../bloc";
import { useBackGuard } from "../navigation/useBackGuard";
import { cssColor } from "../shell/colors";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { playbackSpeeds } from "./playbackSpeeds";
import { speedLabel } from "./speedLabel";

/** Shows the playback speed; its menu, above the button, changes it while this playlist plays. */
export function PlaybackSpeedButton() {
  const cubit = useActivePlayerCubit();
  const theme = useTheme();
  const state = useHolderState(cubit, buildRules.speed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is there from its opening until it has faded out: a closed menu left in place keeps
  // what it last drew (the toolkit's modal holds its detached root), listeners and all.
  const [drawn, setDrawn] = useState(false);
  // The system back closes the menu instead of leaving the screen.
  useBackGuard(() => {
    if (anchor === null) return true;
    setAnchor(null);
    return false;
  });
  const background = cssColor(theme.shell.scheme.background);
  // The menu opens from the button's start side; it is placed by script, so it is turned here.
  const start = theme.direction === "rtl" ? "right" : "left";
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The name carries the speed it shows, so a screen reader hears both.
          aria-label={`Change playback speed, ${speedLabel(state.speed)}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => {
            setAnchor(event.currentTarget);
            setDrawn(true);
          }}
          sx={{
            color: "inherit",
            p: 1,
            minWidth: 48,
            minHeight: 48,
            textTransform: "none",
            ...theme.typography.body2,
          }}
        >
          {speedLabel(state.speed)}
        </Button>
      </Tooltip>
      {drawn && (
        <Menu
          open={anchor !== null}
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: "top", horizontal: start }}
          transformOrigin={{ vertical: "bottom", horizontal: start }}
          slotProps={{
            paper: { sx: { backgroundColor: background } },
            transition: { onExited: () => setDrawn(false) },
          }}
        >
          {playbackSpeeds.map((entry) => (
            <MenuItem
              key={entry.value}
              disabled={!state.isPlayerActive}
              selected={entry.value === state.speed}
              sx={{ minHeight: 48 }}
              onClick={() => {
                if (!state.isPlayerActive) return;
                cubit.setSpeed(entry.value);
                setAnchor(null);
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
