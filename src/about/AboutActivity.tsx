import type { ReactNode } from "react";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import { BaseActivityWidget } from "../shell/BaseActivityWidget";
import type { AboutModel } from "./AboutModel";

export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(app: AppModel): ReactNode {
    const model = this.resolveModel(app);
    return <BaseActivityWidget model={model} content={null} />;
  }
}
