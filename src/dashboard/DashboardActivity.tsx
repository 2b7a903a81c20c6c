import type { ReactNode } from "react";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import { BaseActivityWidget } from "../shell/BaseActivityWidget";
import type { DashboardModel } from "./DashboardModel";

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity(app: AppModel): ReactNode {
    const model = this.resolveModel(app);
    return <BaseActivityWidget model={model} content={null} />;
  }
}
