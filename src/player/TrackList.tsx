import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import { memo, type Ref, useCallback, useLayoutEffect, useRef } from "react";
import type { TrackItem } from "../audio/TrackItem";
import { cssColor } from "../shell/colors";
import { CURRENT_ROW, TrackRow } from "./TrackRow";
import { trackListKeys } from "./trackListKeys";
import { sameRows } from "./trackRowText";

export interface TrackListProps {
  items: readonly TrackItem[];
  /** The row marked selected, if any. */
  selectedIndex: number | undefined;
  onTap: (index: number) => void;
  listRef?: Ref<HTMLUListElement>;
}

/**
 * Track rows separated by thin lines indented 16 at both ends; the list scrolls within its box.
 * A new selection only moves the mark from one row's button to another's, before the frame is
 * painted: no row, and not the list, is drawn again for it.
 */
export function TrackList({ items, selectedIndex, onTap, listRef }: TrackListProps) {
  const list = useRef<HTMLUListElement | null>(null);
  const setList = useCallback(
    (element: HTMLUListElement | null) => {
      list.current = element;
      if (typeof listRef === "function") listRef(element);
      else if (listRef != null) (listRef as { current: HTMLUListElement | null }).current = element;
    },
    [listRef],
  );
  // After every drawing of the list: a row drawn anew (another track in its place) is marked too.
  useLayoutEffect(() => {
    if (list.current !== null) markSelected(list.current, selectedIndex);
  });
  return <TrackRows items={items} onTap={onTap} listRef={setList} />;
}

/** Only the selected row's button is marked current. */
function markSelected(list: HTMLUListElement, selectedIndex: number | undefined): void {
  const selected =
    selectedIndex === undefined ? undefined : list.children[selectedIndex]?.querySelector('[role="button"]');
  for (const marked of list.querySelectorAll(`[${CURRENT_ROW}]`)) {
    if (marked !== selected) marked.removeAttribute(CURRENT_ROW);
  }
  if (selected != null && selected.getAttribute(CURRENT_ROW) !== "true")
    selected.setAttribute(CURRENT_ROW, "true");
}

interface TrackRowsProps {
  items: readonly TrackItem[];
  onTap: (index: number) => void;
  listRef: Ref<HTMLUListElement>;
}

/** The lines are drawn by the rows, so the list holds nothing but its items. */
const TrackRows = memo(
  function TrackRows({ items, onTap, listRef }: TrackRowsProps) {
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
          <TrackRow key={keys[index]} item={item} index={index} onTap={onTap} />
        ))}
      </List>
    );
  },
  // A copy of the queue whose rows read the same (a track that learnt its length) draws nothing.
  (previous, next) =>
    previous.onTap === next.onTap &&
    previous.listRef === next.listRef &&
    sameRows(previous.items, next.items),
);
