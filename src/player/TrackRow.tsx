import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import type { TrackItem } from "../audio/TrackItem";
import { cssColor } from "../shell/colors";
import { sameRow, trackRowText } from "./trackRowText";

export interface TrackRowProps {
  item: TrackItem;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}

/**
 * One row of a track list, named by its text. It draws again only when what it shows changes: a
 * copy of its track that learnt its length or picture reads the same.
 */
export const TrackRow = memo(function TrackRow({ item, index, selected, onTap }: TrackRowProps) {
  const { scheme, ink } = useTheme().shell;
  const selectedColour = cssColor(scheme.primaryContainer ?? scheme.primary);
  return (
    <ListItem disablePadding>
      <ListItemButton
        selected={selected}
        aria-current={selected ? "true" : undefined}
        onClick={() => onTap(index)}
        sx={{
          minHeight: 56,
          // The text keeps 16 inside the highlight, which keeps to the lines between rows (16 in).
          paddingInline: 4,
          "&.Mui-selected, &.Mui-selected:hover": {
            backgroundColor: "transparent",
            backgroundImage: `linear-gradient(${selectedColour}, ${selectedColour})`,
            backgroundRepeat: "no-repeat",
            backgroundPosition: "center",
            backgroundSize: "calc(100% - 32px) 100%",
            color: ink.onPrimaryContainer,
          },
        }}
      >
        <ListItemText
          primary={<bdi>{trackRowText(item)}</bdi>}
          slotProps={{ primary: { variant: "subtitle1", noWrap: true, color: "inherit" } }}
        />
      </ListItemButton>
    </ListItem>
  );
}, sameRowProps);

function sameRowProps(previous: TrackRowProps, next: TrackRowProps): boolean {
  return (
    previous.index === next.index &&
    previous.selected === next.selected &&
    previous.onTap === next.onTap &&
    sameRow(previous.item, next.item)
  );
}
