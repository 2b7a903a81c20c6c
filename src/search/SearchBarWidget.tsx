import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useHolder, useHolderState } from "../bloc/hooks";
import { useBackGuard } from "../navigation/useBackGuard";
import { cssColor } from "../shell/colors";
import { CloseSearchBarEvent } from "./SearchBarEvent";
import { SearchBarSizeTransition } from "./SearchBarSizeTransition";
import { SearchTextField } from "./SearchTextField";
import { SearchBarContext } from "./searchContexts";
import { useSearchBarHistoryEntry } from "./useSearchBarHistoryEntry";

export interface SearchBarWidgetProps {
  onSearch: (text: string) => void;
  height: number;
}

/** The search field strip over the app bar; the system back closes it before leaving the screen. */
export function SearchBarWidget({ onSearch, height }: SearchBarWidgetProps) {
  const theme = useTheme();
  const bloc = useHolder(SearchBarContext);
  const state = useHolderState(bloc);
  useSearchBarHistoryEntry(bloc);
  useBackGuard(() => {
    if (!bloc.isOpen) return true;
    void bloc.add(new CloseSearchBarEvent());
    return false;
  });
  return (
    <SearchBarSizeTransition visible={state.isOpen}>
      <Box
        role="search"
        sx={{
          height,
          width: "100%",
          boxSizing: "border-box",
          backgroundColor: "#FFFFFF",
          borderBottom: `0.3px solid ${cssColor(theme.shell.scheme.onBackground)}`,
          display: "flex",
          alignItems: "center",
          px: 1,
        }}
      >
        <SearchTextField onSearch={onSearch} />
      </Box>
    </SearchBarSizeTransition>
  );
}
