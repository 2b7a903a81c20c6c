import type { AppDrawer } from "../AppModel";

/** The list position of each configured drawer, kept while the app runs (the drawer reopens there). */
export const drawerScrollPositions = new WeakMap<AppDrawer, number>();
