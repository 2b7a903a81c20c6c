import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { type Theme, useTheme } from "@mui/material/styles";
import { memo } from "react";
import type { TrackItem } from "../audio/TrackItem";
import { cssColor } from "../shell/colors";
import { sameRow, trackRowText } from "./trackRowText";

export interface TrackRowProps {
  item: TrackItem;
  index: number;
  onTap: (index: number) => void;
}

/** The attribute that marks the selected row's button; the list sets it (see `TrackList`). */
export const CURRENT_ROW = "aria-current";
const SELECTED = `&[${CURRENT_ROW}="true"]`;

/** The row's styles, made once per theme: a row drawn again does not build them again. */
const rowStyles = new WeakMap<Theme, object>();

function rowStyle(theme: Theme): object {
  const known = rowStyles.get(theme);
  if (known !== undefined) return known;
  const { scheme, ink } = theme.shell;
  const selectedColour = cssColor(scheme.primaryContainer ?? scheme.primary);
  const { selectedOpacity, focusOpacity } = theme.palette.action;
  const style = {
    minHeight: 56,
    // The text keeps 16 inside the highlight, which keeps to the lines between rows (16 in).
    paddingInline: 4,
    // The toolkit's own selected row under keyboard focus, before the highlight (which a hover keeps).
    [`${SELECTED}.Mui-focusVisible`]: {
      backgroundColor: theme.alpha(theme.palette.primary.main, `${selectedOpacity} + ${focusOpacity}`),
    },
    [`${SELECTED}, ${SELECTED}:hover`]: {
      backgroundColor: "transparent",
      backgroundImage: `linear-gradient(${selectedColour}, ${selectedColour})`,
      backgroundRepeat: "no-repeat",
      backgroundPosition: "center",
      backgroundSize: "calc(100% - 32px) 100%",
      color: ink.onPrimaryContainer,
    },
  };
  rowStyles.set(theme, style);
  return style;
}

/**
 * One row of a track list, named by its text. It draws again only when what it shows changes: a
 * copy of its track that learnt its length or picture reads the same. Its selection is not its
 * own: the list marks the selected row's button, so a selection that moves draws no row.
 */
export const TrackRow = memo(function TrackRow({ item, index, onTap }: TrackRowProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onTap(index)} sx={rowStyle(useTheme())}>
        <ListItemText
          primary={<bdi>{trackRowText(item)}</bdi>}
          slotProps={{ primary: { variant: "subtitle1", noWrap: true, color: "inherit" } }}
        />
      </ListItemButton>
    </ListItem>
  );
}, sameRowProps);

function sameRowProps(previous: TrackRowProps, next: TrackRowProps): boolean {
  return previous.index === next.index && previous.onTap === next.onTap && sameRow(previous.item, next.item);
}
