import { lazy, type ReactNode, Suspense } from "react";
import { getPlatform } from "../platform/Platform";
import type { AppModel } from "../shell/AppModel";
import { BaseActivity } from "../shell/BaseActivity";
import type { AudioPlayerModel } from "./AudioPlayerModel";

// The player screen and the audio core are code of their own: the first screen does not wait for
// them. The audio core is put together here, once, when its code and services have loaded.
const AudioPlayerActivityWidget = lazy(() =>
  Promise.all([import("./AudioPlayerActivityWidget"), getPlatform().prepareAudio?.()]).then(([module]) => {
    const services = module.createPlayerServices(getPlatform());
    const Widget = module.AudioPlayerActivityWidget;
    return {
      default: ({ model }: { model: AudioPlayerModel }) => (
        <module.PlayerServicesContext.Provider value={services}>
          <Widget model={model} />
        </module.PlayerServicesContext.Provider>
      ),
    };
  }),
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
