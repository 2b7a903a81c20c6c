import { type ReactNode, Suspense } from "react";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import { preloadablePart } from "../shell/preloadablePart";
import type { AboutModel } from "./AboutModel";

// The About screen is its own chunk: the first screen does not wait for it.
const aboutScreen = preloadablePart(() => import("./AboutActivityWidget").then((m) => m.AboutActivityWidget));
const AboutActivityWidget = aboutScreen.Component;

export class AboutActivity extends BaseActivity<AboutModel> {
  /** Fetches the screen's code ahead of its first opening. */
  static async preload(): Promise<void> {
    await aboutScreen.preload();
  }

  /** Each build is a fresh screen, so it opens scrolled to the top. */
  getActivity(app: AppModel): ReactNode {
    return (
      <Suspense fallback={<div aria-busy="true" style={{ position: "absolute", inset: 0 }} />}>
        <AboutActivityWidget model={this.resolveModel(app)} />
      </Suspense>
    );
  }
}
