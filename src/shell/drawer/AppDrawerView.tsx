import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../navigation/NavigatorContext";
import { ActivityIconView } from "../ActivityIconView";
import type { AppDrawer } from "../AppModel";
import { cssColor } from "../colors";
import { NavigationController } from "../NavigationController";

/** The slide-in menu: header, the configured entries, and the About entry fixed at the bottom. */
export function AppDrawerView({ drawer, screenTheme }: { drawer: AppDrawer; screenTheme: Theme }) {
  const navigator = useNavigator();
  const scheme = screenTheme.palette;
  return (
    <ThemeProvider theme={screenTheme}>
      <Box sx={{ width: 304, height: "100%", display: "flex", flexDirection: "column" }} role="navigation">
        <Box
          sx={{
            backgroundColor: scheme.primary.main,
            color: screenTheme.shell.primaryTextColor,
            minHeight: 160,
            p: 2,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
          }}
        >
          <Typography variant="h5" sx={{ color: "inherit" }}>
            {drawer.title}
          </Typography>
          <Typography variant="subtitle1" sx={{ color: "inherit", minHeight: "1.5em" }}>
            {drawer.subtitle}
          </Typography>
        </Box>
        <List sx={{ flex: 1, overflowY: "scroll", p: 0 }}>
          {drawer.items.map((item, i) => {
            switch (item.type) {
              case "tile":
                return (
                  <ListItemButton
                    key={`tile-${item.model.route}`}
                    onClick={() => {
                      navigator.pop();
                      NavigationController.instance.navigate(item.model, navigator);
                    }}
                  >
                    <ListItemIcon sx={{ minWidth: screenTheme.shell.iconSize + 5 + 16 }}>
                      <ActivityIconView icon={item.model.icon} size={screenTheme.shell.iconSize} />
                    </ListItemIcon>
                    <ListItemText primary={item.model.title} />
                  </ListItemButton>
                );
              case "divider":
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
                  <Box key={`divider-${i}`} sx={{ py: `${(item.height - item.thickness) / 2}px` }}>
                    <Divider sx={{ borderBottomWidth: item.thickness, ml: `${item.indent}px` }} />
                  </Box>
                );
              default:
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: section titles may repeat
                  <Box key={`section-${i}`} sx={{ px: 2, py: 1 }}>
                    <Typography variant="subtitle2">{item.title}</Typography>
                  </Box>
                );
            }
          })}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: screenTheme.shell.iconColor }} />
        <ListItemButton
          onClick={() => {
            navigator.pop();
            void navigator.pushNamed("/about");
          }}
        >
          <ListItemIcon sx={{ minWidth: screenTheme.shell.iconSize + 5 + 16 }}>
            <InfoOutlined
              sx={{
                color: cssColor(
                  screenTheme.shell.scheme.primaryContainer ?? screenTheme.shell.scheme.primary,
                ),
              }}
            />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    </ThemeProvider>
  );
}
