import type { Theme } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState } from "react";
import { useHolder, useHolderState } from "../bloc/hooks";
import { getPlatform } from "../platform/Platform";
import {
  FadeLayer,
  LazySearchResultsPane,
  SearchBarContext,
  SearchQueryContext,
  SliverAppBarWithSearchBar,
  useSearchSubmit,
} from "../search";
import { useAppModel } from "../shell/AppModelContext";
import { appBarElevation } from "../shell/appBarElevation";
import { frameActions } from "../shell/BaseActivityWidget";
import type { DashboardModel } from "./DashboardModel";
import { DashboardStaggeredGrid } from "./DashboardStaggeredGrid";
import { DecoratedFlexibleSpaceBar } from "./DecoratedFlexibleSpaceBar";
import { useExpandedHeight } from "./useExpandedHeight";

const RESULT_ROW_HEIGHT = 80;

/**
 * The dashboard's scrolling body: the collapsing header with search over the grid, and the search
 * results cross-fading over the grid. The grid keeps its scroll position while results are shown
 * and while other screens are on top.
 */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: Theme }) {
  const app = useAppModel();
  const elements = model.elements(app);
  const searchBar = useHolder(SearchBarContext);
  const showResults = useHolderState(
    useHolder(SearchQueryContext),
    (a, b) => a.showsResultsPane !== b.showsResultsPane,
  ).showsResultsPane;
  const expandedHeight = useExpandedHeight(model.expandedHeight, searchBar);
  const onSearch = useSearchSubmit(model);
  const [scrollOffset, setScrollOffset] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The grid scrolled in the page's own home, before the app took it over, is where it starts.
  useLayoutEffect(() => {
    const top = scroller.current?.scrollTop ?? 0;
    if (top !== 0) setScrollOffset(top);
  }, []);
  const topInset = getPlatform().device.topPadding();
  const headerHeight = topInset + expandedHeight;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        ref={scroller}
        data-testid="dashboard-scroll"
        onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)}
        style={{
          position: "absolute",
          inset: 0,
          // Held still under the results, so the grid is where it was when they close.
          overflowY: showResults ? "hidden" : "auto",
          overflowX: "hidden",
          overscrollBehaviorY: "contain",
          // The header shrinking while the bar is open must not move the grid's scroll position.
          overflowAnchor: "none",
        }}
      >
        <SliverAppBarWithSearchBar
          title={model.title}
          navigationType={model.navigationType}
          elevation={appBarElevation(theme)}
          forceElevated={scrollOffset > headerHeight}
          expandedHeight={expandedHeight}
          actions={frameActions(model)}
          flexibleSpace={
            <DecoratedFlexibleSpaceBar actionButtons={model.actionButtons} topInset={topInset} />
          }
          onSearch={onSearch}
          topInset={topInset}
          scrollOffset={scrollOffset}
        />
        <FadeLayer shown={!showResults}>
          <DashboardStaggeredGrid columnCount={model.columnCount} elements={elements} />
        </FadeLayer>
      </div>
      <FadeLayer shown={showResults} sx={{ position: "absolute", inset: 0, top: headerHeight }}>
        <LazySearchResultsPane rowHeight={RESULT_ROW_HEIGHT} />
      </FadeLayer>
    </div>
  );
}
