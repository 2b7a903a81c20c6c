import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import type { Ref } from "react";
import type { TrackItem } from "../audio/TrackItem";
import { cssColor } from "../shell/colors";
import { TrackRow } from "./TrackRow";
import { trackListKeys } from "./trackListKeys";

export interface TrackListProps {
  items: readonly TrackItem[];
  /** The row marked selected, if any. */
  selectedIndex: number | undefined;
  onTap: (index: number) => void;
  listRef?: Ref<HTMLUListElement>;
}

/**
 * Track rows separated by thin lines indented 16 at both ends; the list scrolls within its box.
 * The lines are drawn by the rows, so the list holds nothing but its items.
 */
export function TrackList({ items, selectedIndex, onTap, listRef }: TrackListProps) {
  const scheme = useTheme().shell.scheme;
  const keys = trackListKeys(items);
  return (
    <List
      ref={listRef}
      aria-label="Tracks"
      disablePadding
      sx={{
        height: "100%",
        overflowY: "auto",
        "& > li + li::before": {
          content: '""',
          position: "absolute",
          top: 0,
          insetInline: 16,
          borderTop: `1px solid ${cssColor(scheme.onBackground)}`,
          zIndex: 1,
          pointerEvents: "none",
        },
      }}
    >
      {items.map((item, index) => (
        <TrackRow
          key={keys[index]}
          item={item}
          index={index}
          selected={index === selectedIndex}
          onTap={onTap}
        />
      ))}
    </List>
  );
}
