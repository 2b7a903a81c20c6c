/*
 * Lays out a screen's app bar actions, either as a row of icon buttons or as two buttons plus an
 * overflow menu. The menu is a popup route on the screen's navigator: choosing an entry pops the
 * route with that action as its result, and the promise from the push then runs it.
 */
import MoreVert from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import { useContext } from "react";
import { useNavigator } from "../navigation/NavigatorContext";
import { Route } from "../navigation/Route";
import type { AppBarAction } from "./AppBarAction";
import { SearchBarOpenerContext } from "./SearchBarOpener";

/**
 * Three actions or fewer: their icon buttons. Four or more: the first two icon buttons, then an
 * overflow menu holding the entries of the others.
 */
export function AppBarActionsLayout({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const searchBar = useContext(SearchBarOpenerContext);
  if (actions.length <= 3) return <>{actions.map((a) => a.renderButton())}</>;
  // With five actions, the first two keep their buttons and the last three become menu entries.
  const overflow = actions.slice(2);
  const openMenu = (anchor: Element) => {
    const menu: Route<AppBarAction> = new Route(
      () =>
        overflow.map((action) => (
          <MenuItem key={action.id} sx={{ minHeight: 48 }} onClick={() => navigator.pop(action)}>
            {action.menuTitle}
          </MenuItem>
        )),
      { kind: "popup", anchor },
    );
    // The action runs only after the menu's route has given its result; an undefined result runs
    // nothing.
    void navigator.push(menu).then((chosen) => chosen?.onMenuSelected({ navigator, anchor, searchBar }));
  };
  return (
    <>
      {actions.slice(0, 2).map((a) => a.renderButton())}
      <IconButton color="inherit" aria-label="More" onClick={(e) => openMenu(e.currentTarget)}>
        <MoreVert sx={{ fontSize: "inherit" }} />
      </IconButton>
    </>
  );
}
