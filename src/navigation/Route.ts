import type { ReactNode } from "react";

/** `fullscreen`: a layer over everything, the app bars included (a full-screen ad). */
export type RouteKind = "page" | "dialog" | "popup" | "sheet" | "fullscreen";

/** Asked before the route is closed by the system back; false keeps it open. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  name?: string;
  /** Dialogs and sheets: a tap outside closes them. */
  barrierDismissible?: boolean;
  /** Popups: the element the menu opens from. */
  anchor?: Element | null;
  /** Sheets: the edge it slides in from. */
  edge?: "bottom" | "left" | "right";
  /** Read by observers (for example, the model a page shows). */
  arguments?: unknown;
  /** Dialogs and sheets: the name a screen reader gives the overlay. */
  label?: string;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. `result` completes when the route is popped. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly barrierDismissible: boolean;
  readonly anchor: Element | null;
  readonly edge: "bottom" | "left" | "right";
  readonly arguments: unknown;
  readonly label: string | undefined;
  readonly result: Promise<T | undefined>;
  readonly backGuards = new Set<BackGuard>();
  #complete!: (value: T | undefined) => void;
  #completed = false;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "page";
    this.name = options.name;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.anchor = options.anchor ?? null;
    this.edge = options.edge ?? "bottom";
    this.arguments = options.arguments;
    this.label = options.label;
    this.result = new Promise<T | undefined>((resolve) => {
      this.#complete = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** Used by the navigator when the route leaves the stack. */
  complete(value: T | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#complete(value);
  }

  /** The dialog, popup, sheet and full-screen kinds sit over the page below them. */
  get isOverlay(): boolean {
    return this.kind !== "page";
  }
}
