import { OFFERED_SPEEDS } from "../audio/offeredSpeeds";
import { speedLabel } from "./speedLabel";

/** The entries of the speed menu, slowest first; the menu names a speed of 2 "2x". */
export const playbackSpeeds: readonly { readonly value: number; readonly label: string }[] =
  OFFERED_SPEEDS.map((value) => ({ value, label: value === 2 ? "2x" : speedLabel(value) }));
