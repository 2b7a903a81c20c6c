import MenuItem from "@mui/material/MenuItem";
import type { AppBarAction } from "./AppBarAction";

/** The overflow menu's entries: each closes the menu with its action. */
export function OverflowMenuEntries({
  actions,
  choose,
}: {
  actions: readonly AppBarAction[];
  choose: (action: AppBarAction) => void;
}) {
  return actions.map((action) => (
    <MenuItem key={action.id} sx={{ minHeight: 48 }} onClick={() => choose(action)}>
      {action.menuTitle}
    </MenuItem>
  ));
}
