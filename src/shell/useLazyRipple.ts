import type { TouchRippleActions } from "@mui/material/ButtonBase/TouchRipple";
import { useEffect, useRef, useState } from "react";

type RippleCall = (ripple: TouchRippleActions) => void;

/**
 * The toolkit's button ripple, drawn on first use; the build puts it in place of the toolkit's own
 * (see the aliases in tools/reactOnPreact.ts). The toolkit's version waits for the ripple on a
 * promise that settles only once a ripple is drawn: with ripples off, as this app has them, every
 * blur of a button (which asks the ripple to stop, ripples on or off) left its focus event on that
 * promise for good, and with the event what it pointed at, such as a closed menu's whole tree.
 * Here a call that comes before the ripple is drawn waits only until the button has drawn again.
 */
export class LazyRipple {
  readonly ref: { current: TouchRippleActions | null } = { current: null };
  shouldMount = false;
  #setShouldMount: ((mount: boolean) => void) | null = null;
  #waiting: RippleCall[] = [];
  /** Asked to draw, and the button has drawn since: a missing ripple is one the button does not draw. */
  #looked = false;

  /** The state it draws by comes from the button's own hooks (see useLazyRipple). */
  bind(shouldMount: boolean, setShouldMount: (mount: boolean) => void): void {
    this.shouldMount = shouldMount;
    this.#setShouldMount = setShouldMount;
  }

  mountEffect = (): void => {
    if (!this.shouldMount) return;
    this.#looked = true;
    const waiting = this.#waiting;
    this.#waiting = [];
    const drawn = this.ref.current;
    if (drawn !== null) for (const call of waiting) call(drawn);
  };

  start(...args: Parameters<TouchRippleActions["start"]>): void {
    this.#call((ripple) => ripple.start(...args));
  }

  stop(...args: Parameters<TouchRippleActions["stop"]>): void {
    this.#call((ripple) => ripple.stop(...args));
  }

  pulsate(...args: Parameters<TouchRippleActions["pulsate"]>): void {
    this.#call((ripple) => ripple.pulsate(...args));
  }

  #call(call: RippleCall): void {
    const drawn = this.ref.current;
    if (drawn !== null) {
      call(drawn);
      return;
    }
    if (this.#looked) return;
    this.#waiting.push(call);
    if (!this.shouldMount) {
      this.shouldMount = true;
      this.#setShouldMount?.(true);
    }
  }
}

export default function useLazyRipple(): LazyRipple {
  const held = useRef<LazyRipple | null>(null);
  if (held.current === null) held.current = new LazyRipple();
  const ripple = held.current;
  const [shouldMount, setShouldMount] = useState(false);
  ripple.bind(shouldMount, setShouldMount);
  // Once the button has drawn with its ripple asked for, the ripple is there or never will be.
  useEffect(() => {
    if (shouldMount) ripple.mountEffect();
  }, [ripple, shouldMount]);
  return ripple;
}
