import { lazy, type ReactNode, Suspense } from "react";
import { getPlatform } from "../platform/Platform";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import type { AudioPlayerModel } from "./AudioPlayerModel";

// The player screen and the audio core are code of their own: the first screen does not wait for them.
const AudioPlayerActivityWidget = lazy(() =>
  Promise.all([import("./AudioPlayerActivityWidget"), getPlatform().prepareAudio?.()]).then(([module]) => ({
    default: module.AudioPlayerActivityWidget,
  })),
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
