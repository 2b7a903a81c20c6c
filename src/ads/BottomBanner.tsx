import { useMemo, useSyncExternalStore } from "react";
import { HolderProvider } from "../bloc/hooks";
import type { BaseActivityModel } from "../shell/BaseActivityModel";
import { BannerManager } from "./BannerManager";
import { BannerStateContext, BannerStateCubit } from "./BannerStateCubit";
import { BannerStrip } from "./BannerStrip";

/** The bottom area of a screen whose activity enables banners. */
export function BottomBanner({
  model,
  manager = BannerManager.instance,
}: {
  model: BaseActivityModel;
  manager?: BannerManager;
}) {
  // Counts the units the manager holds, so an area drawn before start-up filled it asks again.
  const units = useSyncExternalStore(
    (onChange) => manager.subscribe(onChange),
    () => manager.controllers.length,
  );
  // One banner per area: rebuilding the same screen keeps the loaded banner.
  // biome-ignore lint/correctness/useExhaustiveDependencies: units is the reason to ask again.
  const view = useMemo(() => manager.bannerViewFor(model), [manager, model, units]);
  return (
    <HolderProvider context={BannerStateContext} create={() => new BannerStateCubit()}>
      <BannerStrip>{view}</BannerStrip>
    </HolderProvider>
  );
}
