/*
 * Puts a set-as button in the app bar that opens a menu of ringtone kinds. A press on the button
 * and a choice in the overflow menu both end in `openMenu`, which passes the action itself as the
 * offer, along with the controller, the snack bar host and a mounted check, to `openSetAsMenu`.
 * Outcome messages go to the screen's host or to one the action creates; in the second case the
 * button component also draws them.
 */
import AddAlertOutlined from "@mui/icons-material/AddAlertOutlined";
import IconButton from "@mui/material/IconButton";
import { type Theme, useTheme } from "@mui/material/styles";
import { useState } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { useNavigator } from "../../navigation/NavigatorContext";
import type { ActionContext, AppBarAction } from "../../shell/AppBarAction";
import { openSetAsMenu } from "./openSetAsMenu";
import { RingtoneUtilities } from "./RingtoneUtilities";
import type { SetAsActionOptions } from "./SetAsActionOptions";
import type { SetAsOffer } from "./SetAsMenuEntries";
import { SnackBarHost } from "./SnackBarHost";
import { SnackBarHostView } from "./SnackBarHostView";
import { useMountedFlag } from "./useMountedFlag";

/** The set-as button: a menu of the offered kinds (ringtone always, notification and alarm by choice). */
export class SetAsPopupMenuAppBarAction implements AppBarAction, SetAsOffer {
  readonly id = "setAs";
  readonly menuTitle = "Set as...";
  /**
   * Fixed, so the offer is never empty. With one more kind there are two entries, the number from
   * which `openSetAsMenu` asks for the menu to be closed after the operation.
   */
  readonly ringtoneOffered = true;
  readonly notificationOffered: boolean;
  readonly alarmOffered: boolean;
  readonly snackBars: SnackBarHost;
  /** The action draws its snack bars itself when the screen gave it no host. */
  readonly ownsSnackBars: boolean;
  readonly #options: SetAsActionOptions;

  constructor(options: SetAsActionOptions & { notificationOffered: boolean; alarmOffered: boolean }) {
    this.#options = options;
    this.notificationOffered = options.notificationOffered;
    this.alarmOffered = options.alarmOffered;
    // Tests the option rather than the field, since `snackBars` is filled in either way and could
    // not tell the two cases apart.
    this.ownsSnackBars = options.snackBars === undefined;
    this.snackBars = options.snackBars ?? new SnackBarHost();
  }

  renderButton() {
    return <SetAsPopupMenuIconButton key={this.id} action={this} />;
  }

  /** From the overflow menu: the same menu, opened where the overflow menu was. */
  onMenuSelected(context: ActionContext): void {
    const anchor = context.anchor;
    // No component stands behind this path, so the anchor still being in the document serves as
    // the mounted check, and a missing anchor counts as mounted. No theme is at hand either, so
    // the menu is drawn without a provider of its own.
    void this.openMenu(context.navigator, anchor, undefined, () => anchor === null || anchor.isConnected);
  }

  /**
   * The shared `RingtoneUtilities.instance` is looked up at each opening and only when the options
   * bring none, not when the action is built.
   */
  openMenu(navigator: Navigator, anchor: Element | null, theme: Theme | undefined, isMounted: () => boolean) {
    return openSetAsMenu({
      navigator,
      anchor,
      offer: this,
      theme,
      context: { controller: this.#options.controller, snackBars: this.snackBars, isMounted },
      utilities: this.#options.utilities ?? RingtoneUtilities.instance,
    });
  }
}

function SetAsPopupMenuIconButton({ action }: { action: SetAsPopupMenuAppBarAction }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const isMounted = useMountedFlag();
  // Only feeds `aria-expanded`; the menu itself is a route on the navigator, not a child of this
  // button.
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Set as..."
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          setOpen(true);
          // The promise resolves once the menu has closed, whether by a choice or by dismissal.
          // The button may have been unmounted by then, so the state is set only while it is
          // mounted.
          void action.openMenu(navigator, event.currentTarget, theme, isMounted).then(() => {
            if (isMounted()) setOpen(false);
          });
        }}
      >
        <AddAlertOutlined sx={{ fontSize: "inherit" }} />
      </IconButton>
      {action.ownsSnackBars ? <SnackBarHostView host={action.snackBars} /> : null}
    </>
  );
}
