/*
 * Puts a button in the app bar that sets the ringtone directly. The button and the overflow entry
 * both call `setAsRingtone` and differ only in how they tell whether their place on screen still
 * exists. The outcome goes to the screen's snack bar host, or to an own host that the button
 * component draws.
 */
import PhoneInTalk from "@mui/icons-material/PhoneInTalk";
import IconButton from "@mui/material/IconButton";
import type { ActionContext, AppBarAction } from "../../shell/AppBarAction";
import { RingtoneKind } from "./RingtoneKind";
import { RingtoneUtilities } from "./RingtoneUtilities";
import type { SetAsActionOptions } from "./SetAsActionOptions";
import { SnackBarHost } from "./SnackBarHost";
import { SnackBarHostView } from "./SnackBarHostView";
import { useMountedFlag } from "./useMountedFlag";

/** The set-as button when only the ringtone is offered: one press sets it, no menu. */
export class SetAsRingtoneAppBarAction implements AppBarAction {
  readonly id = "setAsRingtone";
  readonly menuTitle = "Set as ringtone";
  readonly snackBars: SnackBarHost;
  readonly ownsSnackBars: boolean;
  readonly #options: SetAsActionOptions;

  constructor(options: SetAsActionOptions) {
    this.#options = options;
    this.ownsSnackBars = options.snackBars === undefined;
    this.snackBars = options.snackBars ?? new SnackBarHost();
  }

  renderButton() {
    return <SetAsRingtoneIconButton key={this.id} action={this} />;
  }

  onMenuSelected(context: ActionContext): void {
    const anchor = context.anchor;
    // The overflow entry has no component of its own, so a connected anchor counts as mounted, and
    // so does having no anchor.
    void this.setAsRingtone(() => anchor === null || anchor.isConnected);
  }

  /**
   * `setAs` expects a way to close a menu; none is open here, so `closeMenu` does nothing. The
   * shared utilities are looked up at each call when the options name none.
   */
  setAsRingtone(isMounted: () => boolean): Promise<void> {
    const utilities = this.#options.utilities ?? RingtoneUtilities.instance;
    return utilities.setAs(
      { controller: this.#options.controller, snackBars: this.snackBars, isMounted, closeMenu: () => {} },
      RingtoneKind.ringtone,
    );
  }
}

function SetAsRingtoneIconButton({ action }: { action: SetAsRingtoneAppBarAction }) {
  // Passed on as a function, not as a value, so the operation can ask again after its waits.
  const isMounted = useMountedFlag();
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Set as ringtone"
        onClick={() => void action.setAsRingtone(isMounted)}
      >
        <PhoneInTalk sx={{ fontSize: "inherit" }} />
      </IconButton>
      {action.ownsSnackBars ? <SnackBarHostView host={action.snackBars} /> : null}
    </>
  );
}
