import MoreVert from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import { lazy, useContext } from "react";
import { useNavigator } from "../navigation/NavigatorContext";
import { Route } from "../navigation/Route";
import type { AppBarAction } from "./AppBarAction";
import { SearchBarOpenerContext } from "./SearchBarOpener";

// The menu opens on a tap: its entries' code loads then, not with the screen.
const OverflowMenuEntries = lazy(() =>
  import("./OverflowMenuEntries").then((module) => ({ default: module.OverflowMenuEntries })),
);

/**
 * Three actions or fewer: their icon buttons. Four or more: the first two icon buttons, then an
 * overflow menu holding the entries of the others.
 */
export function AppBarActionsLayout({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const searchBar = useContext(SearchBarOpenerContext);
  if (actions.length <= 3) return <>{actions.map((a) => a.renderButton())}</>;
  const overflow = actions.slice(2);
  const openMenu = (anchor: Element) => {
    const menu: Route<AppBarAction> = new Route(
      () => <OverflowMenuEntries actions={overflow} choose={(action) => navigator.pop(action)} />,
      { kind: "popup", anchor },
    );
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
