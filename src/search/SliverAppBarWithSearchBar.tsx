import Box from "@mui/material/Box";
import { type Theme, ThemeProvider, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useHolder, useHolderState } from "../bloc/hooks";
import { Staged } from "../firstScreen/renderStages";
import type { AppBarAction } from "../shell/AppBarAction";
import type { NavigationType } from "../shell/BaseActivityModel";
import { StandardAppBar } from "../shell/StandardAppBar";
import { CustomSliverDelegate, TOOLBAR_HEIGHT } from "./CustomSliverDelegate";
import { SearchBarWidget } from "./SearchBarWidget";
import { SearchBarContext } from "./searchContexts";

export interface SliverAppBarWithSearchBarProps {
  title: ReactNode;
  navigationType: NavigationType;
  /** undefined: the default elevation. */
  elevation: number | undefined;
  /** The content has scrolled under the header. */
  forceElevated: boolean;
  expandedHeight: number;
  actions: readonly AppBarAction[];
  flexibleSpace: ReactNode;
  onSearch: (text: string) => void;
  topInset: number;
  /** How far the scroll view has scrolled. */
  scrollOffset: number;
}

// The outer box paints the bar's colour over the whole header, so the toolbar inside stays clear.
const clearToolbar = (outer: Theme): Theme => ({
  ...outer,
  shell: { ...outer.shell, appBar: { ...outer.shell.appBar, background: "transparent" } },
});

/**
 * The dashboard's collapsing header: it scrolls away with the content, the toolbar staying put
 * while the expanded part shrinks and fading as it leaves. While the search bar is open the
 * header stays in view at the top.
 */
export function SliverAppBarWithSearchBar({
  title,
  navigationType,
  elevation,
  forceElevated,
  expandedHeight,
  actions,
  flexibleSpace,
  onSearch,
  topInset,
  scrollOffset,
}: SliverAppBarWithSearchBarProps) {
  const theme = useTheme();
  const open = useHolderState(useHolder(SearchBarContext)).isOpen;
  const delegate = new CustomSliverDelegate({ expandedHeight, topInset, elevation, forceElevated });
  // An open search bar holds the whole header in view, so it has not shrunk at all.
  const shrinkOffset = open ? 0 : Math.max(0, scrollOffset);
  const overlapsContent = open && scrollOffset > 0;
  const shadow = delegate.elevation(overlapsContent);
  return (
    <Box
      data-testid="collapsing-header"
      sx={{
        position: open ? "sticky" : "relative",
        top: 0,
        height: delegate.maxExtent,
        flexShrink: 0,
        zIndex: theme.zIndex.appBar,
      }}
    >
      <Box
        sx={{
          position: "sticky",
          top: 0,
          height: delegate.currentExtent(shrinkOffset),
          backgroundColor: theme.shell.appBar.background,
          boxShadow: theme.shadows[shadow],
        }}
      >
        <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
          <Staged>{flexibleSpace}</Staged>
        </Box>
        <Box inert={open ? true : undefined} sx={{ position: "relative", height: topInset + TOOLBAR_HEIGHT }}>
          <Staged>
            <ThemeProvider theme={clearToolbar}>
              <StandardAppBar
                title={title}
                navigationType={navigationType}
                actions={actions}
                elevation={0}
                toolbarOpacity={delegate.toolbarOpacity(shrinkOffset)}
              />
            </ThemeProvider>
          </Staged>
        </Box>
        <Box
          sx={{
            position: "absolute",
            top: topInset,
            insetInline: 0,
            pointerEvents: "none",
            zIndex: theme.zIndex.appBar + 1,
          }}
        >
          <Staged>
            <SearchBarWidget onSearch={onSearch} height={TOOLBAR_HEIGHT} />
          </Staged>
        </Box>
      </Box>
    </Box>
  );
}
