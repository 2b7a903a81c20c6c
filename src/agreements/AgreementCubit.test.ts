/*
 * Tests the first-run flow as a sequence of published states, without drawing any dialog. Most
 * cases run the real preferences-backed dao on a fake platform, so stored flags decide where the
 * flow starts and show what it wrote. One case swaps in a dao whose writes are finished by hand,
 * to pin down the order of storing and publishing. The others cover missing dialogs, repeated
 * calls, equality and closing early.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { installPlatform } from "../platform/Platform";
import { AgreementCubit } from "./AgreementCubit";
import type { AgreementDao } from "./AgreementDao";
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  AgreementLicenseState,
  type AgreementState,
} from "./AgreementState";
import type { FirstRunPopupDialogModel } from "./FirstRunPopupDialogModel";
import { LaunchNoticeModel } from "./LaunchNoticeModel";
import { LicenseAgreementModel } from "./LicenseAgreementModel";

const license = new LicenseAgreementModel("License agreement", btoa("policy"));
const notice = new LaunchNoticeModel("Launch notice", btoa("terms"));

/**
 * Collects what is published after subscribing; the initial state is not in the list, as the
 * expectations below show.
 */
function recorded(cubit: AgreementCubit): AgreementState[] {
  const seen: AgreementState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

let platform: FakePlatform;
// A new platform for each test keeps flags from leaking between them. The default dao looks up the
// installed platform on every call, so it must be in place before a cubit starts.
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});

describe("AgreementCubit", () => {
  // The licence is checked before the notice. That is why a stored notice flag alone still leads
  // to the licence.
  it.each([
    ["a fresh installation", {}, AgreementLicenseState],
    [
      "an accepted licence whose notice was never seen",
      { licenseAgreementAccepted: true },
      AgreementLaunchNoticeState,
    ],
    ["both answered", { licenseAgreementAccepted: true, launchNoticeShown: true }, AgreementDisabledState],
    ["only the notice seen", { launchNoticeShown: true }, AgreementLicenseState],
  ] as const)("starts %s with the right dialog", async (_label, seed, expected) => {
    for (const [k, v] of Object.entries(seed)) platform.preferences.setBool(k, v);
    const cubit = new AgreementCubit(license, notice);
    // Constructing the cubit reads nothing; the state stays initial until start has its answer.
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    await cubit.start();
    expect(cubit.state).toBeInstanceOf(expected);
  });

  // A null model counts as already shown, so the flow steps over it.
  it.each([
    ["no licence: the notice comes first", null, notice, AgreementLaunchNoticeState],
    ["no notice: only the licence", license, null, AgreementLicenseState],
    ["neither: nothing at all", null, null, AgreementDisabledState],
  ] as const)("on a fresh installation of an album with %s", async (_label, lic, note, expected) => {
    const cubit = new AgreementCubit(lic, note);
    await cubit.start();
    expect(cubit.state).toBeInstanceOf(expected);
    if (lic !== null) {
      await cubit.acceptLicenseAgreement();
      // Without a notice, accepting the licence ends the flow.
      expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    }
    // No case here confirms a notice, and accepting a licence must not write the notice's flag.
    expect(platform.preferences.values.has("launchNoticeShown")).toBe(false);
  });

  it("walks a fresh installation through licence, notice and nothing, storing each answer", async () => {
    const cubit = new AgreementCubit(license, notice);
    const states = recorded(cubit);
    await cubit.start();
    // Only one state so far: the notice is not looked at while the licence is still unanswered.
    expect(states).toEqual([new AgreementLicenseState(license)]);
    await cubit.acceptLicenseAgreement();
    expect(platform.preferences.values.get("licenseAgreementAccepted")).toBe(true);
    expect(states.at(-1)).toEqual(new AgreementLaunchNoticeState(notice));
    await cubit.confirmLaunchNotice();
    expect(platform.preferences.values.get("launchNoticeShown")).toBe(true);
    expect(states.map((s) => s.kind)).toEqual(["license", "launchNotice", "disabled"]);
    // A later start shows nothing.
    const next = new AgreementCubit(license, notice);
    await next.start();
    expect(next.state).toBeInstanceOf(AgreementDisabledState);
  });

  it("publishes the next state only after the store has taken the write", async () => {
    // Each markShown call leaves a function here, and its promise stays pending until the test
    // calls that function.
    const writes: Array<() => void> = [];
    const stored = new Set<string>();
    const dao: AgreementDao = {
      wasShown: async (m: FirstRunPopupDialogModel) => stored.has(m.preferenceKey),
      markShown: (m: FirstRunPopupDialogModel) =>
        new Promise<void>((resolve) =>
          writes.push(() => {
            stored.add(m.preferenceKey);
            resolve();
          }),
        ),
    };
    const cubit = new AgreementCubit(license, notice, dao);
    await cubit.start();
    const accepted = cubit.acceptLicenseAgreement();
    // Gives the cubit every chance to move on early, so the unchanged state below proves that it
    // is waiting for the write.
    await flushMicrotasks();
    expect(cubit.state).toBeInstanceOf(AgreementLicenseState);
    // Finishes the one pending write: the flag is stored first, then the promise resolves and the
    // notice can follow.
    writes.shift()?.();
    await accepted;
    expect(cubit.state).toBeInstanceOf(AgreementLaunchNoticeState);
  });

  it("never publishes an equal state twice", async () => {
    const cubit = new AgreementCubit(license, notice);
    const states = recorded(cubit);
    // Both calls share one run, so the licence is published once.
    await Promise.all([cubit.start(), cubit.start()]);
    // A new object with the same title and body equals the current state, so it is dropped and the
    // count stays at 1.
    cubit.emit(new AgreementLicenseState(new LicenseAgreementModel(license.title, license.encodedBody)));
    expect(states).toHaveLength(1);
    // A licence with another body is another state.
    cubit.emit(new AgreementLicenseState(new LicenseAgreementModel(license.title, btoa("other"))));
    expect(states).toHaveLength(2);
    // The first confirm publishes the disabled state; the second publishes an equal one, which is
    // dropped. That makes three states in all.
    await cubit.confirmLaunchNotice();
    await cubit.confirmLaunchNotice();
    expect(states.map((s) => s.kind)).toEqual(["license", "license", "disabled"]);
  });

  it("compares the dialog models by kind, title and body", () => {
    expect(
      new LicenseAgreementModel("T", "Ym9keQ==").equals(new LicenseAgreementModel("T", "Ym9keQ==")),
    ).toBe(true);
    expect(
      new LicenseAgreementModel("T", "Ym9keQ==").equals(new LicenseAgreementModel("U", "Ym9keQ==")),
    ).toBe(false);
    // Title and body match here, so only the kind of dialog tells the two apart.
    expect(new LicenseAgreementModel("T", "Ym9keQ==").equals(new LaunchNoticeModel("T", "Ym9keQ=="))).toBe(
      false,
    );
    expect(new AgreementLicenseState(license).equals(new AgreementLaunchNoticeState(notice))).toBe(false);
  });

  it("stays quiet when the scope has gone before the store answered", async () => {
    const cubit = new AgreementCubit(license, notice);
    const started = cubit.start();
    // Closes the cubit while the flag read is still pending. The run then ends normally, but its
    // result is not emitted, so the state stays initial.
    await cubit.close();
    await expect(started).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });
});
