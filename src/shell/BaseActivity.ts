import type { ReactNode } from "react";
import type { AppModel } from "./AppModel";
import type { BaseActivityModel } from "./BaseActivityModel";
import type { DashboardWidget, DashboardWidgetFactory } from "./DashboardWidget";

/** The base of every activity: its model, its dashboard elements and its screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardElements: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** The element of a key, or undefined when this activity does not contribute it. */
  dashboardElement(key: string): DashboardWidget | undefined {
    return this.dashboardElements.get(key);
  }

  /** The model the screen is built from: the listed activity of this route, else this one's. */
  protected resolveModel(app: AppModel): M {
    const listed = app.activityByRoute(this.model.route);
    return (listed?.model ?? this.model) as M;
  }

  /** Builds the activity's screen. */
  abstract getActivity(app: AppModel): ReactNode;
}

/** The element a factory points at, or undefined when its route or key is unknown. */
export function resolveDashboardElement(
  app: AppModel,
  factory: DashboardWidgetFactory,
): DashboardWidget | undefined {
  return app.activityByRoute(factory.route)?.dashboardElement(factory.key);
}
