import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { HolderValue } from "../bloc/hooks";
import type { Navigator } from "../navigation/Navigator";
import { AgreementCubit } from "./AgreementCubit";
import { AgreementCubitContext } from "./AgreementCubitContext";
import type { AgreementState } from "./AgreementState";
import type { LaunchNoticeModel } from "./LaunchNoticeModel";
import type { LicenseAgreementModel } from "./LicenseAgreementModel";
import { presentAgreementState } from "./presentAgreementState";

export interface AgreementScopeProps {
  licenseAgreement: LicenseAgreementModel | null;
  launchNotice: LaunchNoticeModel | null;
  /** The root navigator the dialogs open on. */
  navigator: Navigator;
  children: ReactNode;
  /** Tests hand in a holder over a store of their own. */
  createCubit?: () => AgreementCubit;
}

/**
 * Sits around the root navigator for the whole run: owns the first-run flow and opens its
 * dialogs over whatever screen is shown. It draws nothing itself; the child is returned as is.
 */
export function AgreementScope({
  licenseAgreement,
  launchNotice,
  navigator,
  children,
  createCubit,
}: AgreementScopeProps) {
  const [cubit] = useState(() => createCubit?.() ?? new AgreementCubit(licenseAgreement, launchNotice));
  // Each state opens its dialog once, also when the effect below runs again on the same holder.
  const presented = useRef(new WeakSet<AgreementState>());
  // Started before the first frame is drawn, so a first run's dialog can come with that frame.
  useLayoutEffect(() => {
    const subscription = cubit.states.subscribe((state) => {
      if (presented.current.has(state)) return;
      presented.current.add(state);
      presentAgreementState(state, cubit, navigator);
    });
    void cubit.start();
    return () => subscription.unsubscribe();
  }, [cubit, navigator]);
  return (
    <HolderValue context={AgreementCubitContext} value={cubit}>
      {children}
    </HolderValue>
  );
}
