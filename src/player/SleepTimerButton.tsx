import CancelIcon from "@mui/icons-material/Cancel";
import NightlightRound from "@mui/icons-material/NightlightRound";
import Button from "@mui/material/Button";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { useHolderState } from "../bloc";
import { useNavigator } from "../navigation/NavigatorContext";
import { Route } from "../navigation/Route";
import { getPlatform } from "../platform/Platform";
import { withOpacity } from "../shell/colors";
import { LiveRegion } from "../shell/LiveRegion";
import { useRedraw } from "../shell/useRedraw";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { SleepTimerCountdown } from "./SleepTimerCountdown";
import { SleepTimerSheet } from "./SleepTimerSheet";
import { sleepAnnouncement } from "./sleepAnnouncement";
import { sleepTimerText } from "./sleepTimerText";

/**
 * Pauses playback when the chosen time has run out. Shows the countdown while it runs; a press
 * then cancels it. Stops when another playlist takes over or the screen goes.
 */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const theme = useTheme();
  const navigator = useNavigator();
  const state = useHolderState(cubit, buildRules.sleepTimer);
  const rebuild = useRedraw();
  const cubitRef = useRef(cubit);
  cubitRef.current = cubit;
  const [countdown] = useState(
    () =>
      new SleepTimerCountdown(
        getPlatform().clock,
        getPlatform().lifecycle,
        () => cubitRef.current.pausePlayer(),
        rebuild,
      ),
  );
  useEffect(() => () => countdown.dispose(), [countdown]);
  const active = state.isPlayerActive;
  useEffect(() => {
    if (!active) countdown.cancel();
  }, [active, countdown]);

  // A second press before the sheet is drawn opens no second sheet.
  const sheetOpen = useRef(false);
  const selectTime = () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    const close = () => navigator.removeRoute(sheet);
    const sheet: Route = new Route(
      () => (
        <ThemeProvider theme={theme}>
          <SleepTimerSheet
            onPicked={(durationMs) => {
              countdown.remaining = durationMs;
            }}
            onCancel={close}
            onOk={() => {
              countdown.start();
              close();
            }}
          />
        </ThemeProvider>
      ),
      { kind: "sheet", edge: "bottom", label: "Sleep timer" },
    );
    // However the sheet goes (its buttons, back, a tap outside), the button opens it again.
    void navigator.push(sheet).finally(() => {
      sheetOpen.current = false;
    });
  };

  const running = countdown.running;
  const announced = useRef("");
  announced.current = sleepAnnouncement(announced.current, running, countdown.remaining);
  return (
    <>
      <Button
        variant="outlined"
        disabled={!active}
        startIcon={running ? <CancelIcon /> : <NightlightRound />}
        // What the timer does at the press, not what was last drawn (redraws wait for a frame).
        onClick={() => (countdown.running ? countdown.cancel() : selectTime())}
        sx={{
          color: "inherit",
          textTransform: "none",
          borderRadius: "3px",
          borderWidth: 0.3,
          borderColor: withOpacity(theme.shell.scheme.onBackground, 0.5),
          "&:hover": { borderWidth: 0.3, borderColor: withOpacity(theme.shell.scheme.onBackground, 0.8) },
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {/* Its own direction: "2 min : 0 sec" keeps its order in a right-to-left page. */}
        <bdi>{running ? sleepTimerText(countdown.remaining) : "Sleep timer"}</bdi>
      </Button>
      <LiveRegion label="Sleep timer countdown" text={announced.current} />
    </>
  );
}
