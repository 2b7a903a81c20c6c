import type { ReactNode } from "react";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import { AboutActivityWidget } from "./AboutActivityWidget";
import type { AboutModel } from "./AboutModel";

export class AboutActivity extends BaseActivity<AboutModel> {
  /** Each build is a fresh screen, so it opens scrolled to the top. */
  getActivity(app: AppModel): ReactNode {
    return <AboutActivityWidget model={this.resolveModel(app)} />;
  }
}
