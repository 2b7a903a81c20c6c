import { lazy, type ReactNode, Suspense } from "react";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import type { AudioPlayerModel } from "./AudioPlayerModel";

// The player screen is its own chunk: the first screen does not wait for it.
const AudioPlayerActivityWidget = lazy(() =>
  import("./AudioPlayerActivityWidget").then((module) => ({ default: module.AudioPlayerActivityWidget })),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  getActivity(app: AppModel): ReactNode {
    const model = this.resolveModel(app);
    return (
      <Suspense fallback={<div aria-busy="true" style={{ position: "absolute", inset: 0 }} />}>
        <AudioPlayerActivityWidget model={model} />
      </Suspense>
    );
  }
}
