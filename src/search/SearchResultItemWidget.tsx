/*
 * Draws one search result as a row with icon and title, and on a tap passes its model to the
 * shared navigation controller together with the navigator the row is in.
 */
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { alpha } from "@mui/material/styles";
import { useNavigator } from "../navigation/NavigatorContext";
import { ActivityIconView } from "../shell/ActivityIconView";
import { NavigationController } from "../shell/NavigationController";
import { resultTitle } from "./resultTitle";
import type { SearchResult } from "./SearchResult";

/** One found activity; tapping it opens the activity through the navigation listeners. */
export function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  // Read while rendering, since a hook cannot be called from the click handler that needs it.
  const navigator = useNavigator();
  // The button takes the full height of the row, so a fixed-height row is tappable from edge to
  // edge; without `height` the content sets it. `noWrap` cuts a long title to one line, and `bdi`
  // keeps the title's text direction from affecting what surrounds it.
  return (
    <ListItem
      disablePadding
      sx={{ height, borderBottom: (t) => `1px solid ${alpha(t.palette.text.primary, 0.12)}` }}
    >
      <ListItemButton
        sx={{ height: "100%", px: 2 }}
        onClick={() => NavigationController.instance.navigate(result.model, navigator)}
      >
        <ListItemIcon sx={{ minWidth: 44, color: "inherit", opacity: 0.8 }}>
          <ActivityIconView icon={result.model.icon} size={20} />
        </ListItemIcon>
        <ListItemText
          primary={<bdi>{resultTitle(result.model.title)}</bdi>}
          slotProps={{ primary: { noWrap: true, sx: { fontSize: 16, fontWeight: 400 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
