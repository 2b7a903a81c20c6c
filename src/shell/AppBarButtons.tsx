/*
 * Provides the Search and About actions, each as an icon button and as an overflow-menu entry. The
 * two paths end in the same call but get what they need differently: the button components read
 * the search bar opener or the navigator through hooks, while onMenuSelected runs outside
 * rendering and takes them from the context it is given.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import SearchIcon from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import { useContext } from "react";
import { useNavigator } from "../navigation/NavigatorContext";
import type { ActionContext, AppBarAction } from "./AppBarAction";
import { Hint } from "./Hint";
import { SearchBarOpenerContext } from "./SearchBarOpener";

function SearchIconButton() {
  // When the context holds no opener, a click does nothing.
  const opener = useContext(SearchBarOpenerContext);
  return (
    <Hint title="Search">
      <IconButton color="inherit" aria-label="Search" onClick={() => opener?.openSearchBar()}>
        <SearchIcon sx={{ fontSize: "inherit" }} />
      </IconButton>
    </Hint>
  );
}

function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="About" onClick={() => void navigator.pushNamed("/about")}>
      <InfoOutlined sx={{ fontSize: "inherit" }} />
    </IconButton>
  );
}

/** Opens the screen's search bar. */
export class SearchButton implements AppBarAction {
  readonly id = "search";
  readonly menuTitle = "Search";
  renderButton() {
    // The layout renders buttons from a mapped array, so each element needs a key; ids must
    // therefore differ within one bar.
    return <SearchIconButton key={this.id} />;
  }
  onMenuSelected(context: ActionContext): void {
    context.searchBar?.openSearchBar();
  }
}

/** Opens the About screen by its route name, outside the navigation listeners. */
export class AboutButton implements AppBarAction {
  readonly id = "about";
  readonly menuTitle = "About";
  renderButton() {
    return <AboutIconButton key={this.id} />;
  }
  onMenuSelected(context: ActionContext): void {
    void context.navigator.pushNamed("/about");
  }
}
