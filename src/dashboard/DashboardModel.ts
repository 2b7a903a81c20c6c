import type { AppModel } from "../shell/AppModel";
import { resolveDashboardElement } from "../shell/BaseActivity";
import { BaseActivityModel, type BaseActivityModelFields, mergeFields } from "../shell/BaseActivityModel";
import type { DashboardWidget, DashboardWidgetFactory } from "../shell/DashboardWidget";

/** Components shown in the expanded header under the toolbar. */
export interface ActionButtonsWidget {
  readonly children: readonly unknown[];
  readonly axis: "vertical" | "horizontal";
  readonly alignment: "start" | "center" | "end";
}

export interface DashboardModelFields extends BaseActivityModelFields {
  actionButtons: ActionButtonsWidget;
  expandedHeight: number;
  elementFactories: readonly DashboardWidgetFactory[];
  columnCount: number;
  /** Carried, not read. */
  reservedFlags: readonly [boolean, boolean, boolean, boolean];
}

export class DashboardModel extends BaseActivityModel<DashboardModelFields> {
  readonly className = "DashboardModel";
  readonly pageLabel = "Dashboard page";
  // Filled on first use; not part of equality.
  #elementCache: readonly DashboardWidget[] | undefined;

  get actionButtons(): ActionButtonsWidget {
    return this.fields.actionButtons;
  }
  get expandedHeight(): number {
    return this.fields.expandedHeight;
  }
  get elementFactories(): readonly DashboardWidgetFactory[] {
    return this.fields.elementFactories;
  }
  get columnCount(): number {
    return this.fields.columnCount;
  }

  /** The resolved elements, in display order; resolved once per model object. */
  elements(app: AppModel): readonly DashboardWidget[] {
    if (this.#elementCache === undefined) {
      // A factory that points at nothing is skipped.
      this.#elementCache = this.elementFactories
        .map((f) => resolveDashboardElement(app, f))
        .filter((e): e is DashboardWidget => e !== undefined);
    }
    return this.#elementCache;
  }

  copyWith(
    changes: Partial<{ [K in keyof DashboardModelFields]: DashboardModelFields[K] | null }>,
  ): DashboardModel {
    return new DashboardModel(mergeFields(this.fields, changes));
  }
}
