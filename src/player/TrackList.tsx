import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import { Fragment, type Ref } from "react";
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

/** Track rows separated by thin indented lines; the list scrolls within its box. */
export function TrackList({ items, selectedIndex, onTap, listRef }: TrackListProps) {
  const scheme = useTheme().shell.scheme;
  const keys = trackListKeys(items);
  return (
    <List ref={listRef} aria-label="Tracks" disablePadding sx={{ height: "100%", overflowY: "auto" }}>
      {items.map((item, index) => (
        <Fragment key={keys[index]}>
          {index > 0 ? (
            <Divider component="li" sx={{ mx: 2, borderColor: cssColor(scheme.onBackground) }} />
          ) : null}
          <TrackRow item={item} index={index} selected={index === selectedIndex} onTap={onTap} />
        </Fragment>
      ))}
    </List>
  );
}
