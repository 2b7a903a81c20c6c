/*
 * Resolves this activity's model from the app model and hands it to the widget that draws the
 * dashboard, adding no state.
 */
import type { ReactNode } from "react";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import { DashboardActivityWidget } from "./DashboardActivityWidget";
import type { DashboardModel } from "./DashboardModel";

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity(app: AppModel): ReactNode {
    const model = this.resolveModel(app);
    return <DashboardActivityWidget model={model} />;
  }
}
