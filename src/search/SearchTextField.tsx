import ArrowBack from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import { type KeyboardEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useHolder, useHolderListener, useHolderState } from "../bloc/hooks";
import { cssColor } from "../shell/colors";
import { MIRRORED_IN_RTL } from "../shell/mirroredInRtl";
import { CloseSearchBarEvent } from "./SearchBarEvent";
import { SearchBarContext } from "./searchContexts";

export interface SearchTextFieldProps {
  onSearch: (text: string) => void;
}

/** The one-line field of the search bar: every change of its text is searched. */
export function SearchTextField({ onSearch }: SearchTextFieldProps) {
  const theme = useTheme();
  const iconColor = theme.palette.primary.main;
  const bloc = useHolder(SearchBarContext);
  const state = useHolderState(bloc);
  const [text, setText] = useState("");
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;

  // Closing clears the text and reports it, which resets the results.
  useHolderListener(bloc, (next) => {
    if (next.isOpen) return;
    setText("");
    onSearchRef.current("");
  });

  const node = state.focusNode;
  const attach = useCallback((element: HTMLInputElement | null) => node.attach(element), [node]);
  // A focus request made while the bar was still hidden takes effect once it is drawn.
  useLayoutEffect(() => node.sync());

  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  const close = () => {
    change("");
    void bloc.add(new CloseSearchBarEvent());
  };
  const submit = () => {
    onSearch(text);
    void bloc.add(new CloseSearchBarEvent());
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      close();
    } else if (event.key === "Enter") {
      // The keyboard's search key puts the keyboard away and leaves the results listed, with the
      // focus on them.
      event.preventDefault();
      node.handOffToResults();
    }
  };

  const scheme = theme.shell.scheme;
  return (
    <InputBase
      fullWidth
      type="search"
      value={text}
      inputRef={attach}
      placeholder="Search"
      onChange={(e) => change(e.currentTarget.value)}
      onKeyDown={onKeyDown}
      inputProps={{ "aria-label": "Search", enterKeyHint: "search", autoComplete: "off", spellCheck: false }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          onClick={close}
          sx={{ color: iconColor, width: 48, height: 48 }}
        >
          <ArrowBack sx={MIRRORED_IN_RTL} />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Search" onClick={submit} sx={{ color: iconColor, width: 48, height: 48 }}>
          <SearchIcon />
        </IconButton>
      }
      sx={{
        height: 48,
        borderRadius: "4px",
        backgroundColor: cssColor(scheme.background),
        color: cssColor(scheme.onBackground),
        fontSize: 16,
        "& input": { px: 0.5, py: 0 },
        // Softer than the text, but still readable on the field.
        "& input::placeholder": { color: theme.shell.ink.mutedOnBackground, opacity: 1 },
        "& input::-webkit-search-cancel-button": { display: "none" },
      }}
    />
  );
}
