import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
import { useHolder, useHolderState } from "../bloc/hooks";
import { focusPageHeading } from "../navigation/focusPageHeading";
import { CONTENT_COLUMN_WIDTH } from "../shell/contentColumn";
import { CloseSearchBarEvent } from "./SearchBarEvent";
import type { SearchQueryState } from "./SearchQueryState";
import type { SearchResult } from "./SearchResult";
import { SearchResultItemWidget } from "./SearchResultItemWidget";
import { SearchBarContext, SearchQueryContext } from "./searchContexts";

export interface SearchResultsPaneProps {
  /** Gap above the results: the part of the header that lies over the pane. */
  topSpacer?: number;
  /** Fixed row height; without it rows take their natural height. */
  rowHeight?: number;
}

function Message({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", px: 3 }}>
      <Typography variant="subtitle2" component="p" sx={{ fontWeight: 500, textAlign: "center" }}>
        {text}
      </Typography>
    </Box>
  );
}

/** Row keys: the route, counted when two results share one. */
function keysByRoute(results: readonly SearchResult[]): string[] {
  const seen = new Map<string, number>();
  return results.map(({ model }) => {
    const n = seen.get(model.route) ?? 0;
    seen.set(model.route, n + 1);
    return `${model.route}#${n}`;
  });
}

/** Puts the keyboard away when the pane is touched anywhere. */
function removeFocus(event: PointerEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement && active.tagName === "INPUT") active.blur();
}

/** The answer of the frame's search: a progress indicator, a message, or the found activities. */
export function SearchResultsPane({ topSpacer = 0, rowHeight }: SearchResultsPaneProps) {
  const theme = useTheme();
  const current = useHolderState(useHolder(SearchQueryContext));
  const bar = useHolder(SearchBarContext);
  // While the pane fades out (the text was cleared), it keeps showing what it showed.
  const retained = useRef<SearchQueryState | null>(null);
  if (current.showsResultsPane) retained.current = current;
  const state = retained.current;

  const rowKeys = keysByRoute(state?.results ?? []);
  let body: ReactNode;
  if (state === null) body = null;
  else if (state.kind === "error") body = <Message text="Error retrieving search data" />;
  else if (state.isLoading && state.results.length === 0)
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Searching" />
      </Box>
    );
  else if (state.results.length === 0) body = <Message text="No matches found" />;
  else
    body = (
      <List
        aria-label="Search results"
        sx={{ py: 1, width: "100%", maxWidth: CONTENT_COLUMN_WIDTH, mx: "auto" }}
      >
        {rowHeight === undefined ? (
          <Box component="li" role="presentation" sx={{ height: 4, display: "flex", alignItems: "center" }}>
            {state.isLoading ? <LinearProgress aria-label="Searching" sx={{ flex: 1 }} /> : null}
          </Box>
        ) : state.isLoading ? (
          <Box
            component="li"
            role="presentation"
            sx={{ height: rowHeight, display: "flex", alignItems: "center" }}
          >
            <LinearProgress aria-label="Searching" sx={{ flex: 1, height: 1 }} />
          </Box>
        ) : null}
        {state.results.map((result, i) => (
          <SearchResultItemWidget key={rowKeys[i]} result={result} height={rowHeight} />
        ))}
      </List>
    );

  // Escape in the results closes the search bar, as it does in the field.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Escape" || !bar.isOpen) return;
    event.preventDefault();
    event.stopPropagation();
    const page = event.currentTarget.closest("[data-route]");
    void bar.add(new CloseSearchBarEvent());
    if (page !== null) focusPageHeading(page);
  };
  return (
    <Box
      data-search-results=""
      // Focused after the keyboard's search key: read as the results, with Tab into them.
      tabIndex={-1}
      role="region"
      aria-label="Search results"
      onKeyDown={onKeyDown}
      onPointerDown={removeFocus}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        overscrollBehavior: "contain",
        // The theme's background under its own text colour keeps results legible over any picture.
        backgroundColor: alpha(theme.palette.background.default, 0.94),
        color: theme.palette.text.primary,
      }}
    >
      <Box sx={{ height: topSpacer, flexShrink: 0 }} />
      <Box sx={{ flex: "1 0 auto", display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}
