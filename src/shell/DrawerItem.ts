import type { BaseActivityModel } from "./BaseActivityModel";

/** An entry of the navigation drawer's list. */
export type DrawerItem =
  | { readonly type: "tile"; readonly model: BaseActivityModel; readonly flags: readonly [boolean, boolean] }
  | { readonly type: "divider"; readonly height: number; readonly thickness: number; readonly indent: number }
  | { readonly type: "sectionTitle"; readonly title: string };
