/*
 * Drives the consent flow over a fake platform: removal of the outdated answer, the information
 * update, then either the consent form or the fallback dialog. requestConsent resolves as soon as
 * the update request is sent, so the later steps run in callbacks that the tests reach by flushing
 * microtasks.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConsentStatus } from "../platform/ConsentService";
import { createFakePlatform, flushMicrotasks } from "../platform/fake";
import { setDebugPrint } from "../shell/debugPrint";
import { setPrintLine } from "../shell/printLine";
import { FALLBACK_TEST_DEVICE_ID, GdprConsent } from "./GdprConsent";
import { GoogleMobileAdsConsent } from "./GoogleMobileAdsConsent";
import { MethodChannelUmpOutdate } from "./UmpOutdatePlatform";

function setup() {
  const platform = createFakePlatform();
  const printed: string[] = [];
  setDebugPrint((m) => printed.push(m));
  setPrintLine((m) => printed.push(m));
  const consent = new GoogleMobileAdsConsent(
    platform.consent,
    new GdprConsent(platform.fallbackConsent),
    new MethodChannelUmpOutdate(() => platform.umpOutdate),
  );
  // Reads the recorded calls each time it is invoked, so one helper serves both before and after a
  // step.
  const ops = () => platform.consent.calls.map((c) => c.op);
  return { platform, consent, printed, ops };
}

afterEach(() => {
  setDebugPrint((m) => console.debug(m));
  setPrintLine((m) => console.error(m));
});

describe("GoogleMobileAdsConsent.requestConsent", () => {
  it("removes an outdated answer first, then sends the request without waiting for its answer", async () => {
    const { platform, consent, ops } = setup();
    // Keeps the removal pending, so an update request sent too early would show up in the call
    // list.
    platform.umpOutdate.hold();
    let done = false;
    void consent.requestConsent().then(() => {
      done = true;
    });
    await flushMicrotasks();
    expect(ops()).toEqual([]);
    platform.umpOutdate.release();
    // Setting this after the release is early enough: the code behind the awaited removal resumes
    // in a microtask, at the next flush.
    platform.consent.update = "never";
    await flushMicrotasks();
    expect(done).toBe(true);
    expect(ops()).toEqual(["requestConsentInfoUpdate"]);
    expect(platform.consent.calls[0]).toEqual({ op: "requestConsentInfoUpdate", params: {} });
  });

  // Only obtained and notRequired hold the form back; unknown counts as due.
  it.each<[ConsentStatus, boolean]>([
    ["unknown", true],
    ["required", true],
    ["obtained", false],
    ["notRequired", false],
  ])("status %s: the loaded form is shown: %s", async (status, shown) => {
    const { platform, consent } = setup();
    platform.consent.status = status;
    await consent.requestConsent();
    // The availability check, the form's loading and the status check all finish after
    // requestConsent has resolved.
    await flushMicrotasks();
    expect(platform.consent.formShowing).toBe(shown);
  });

  it("no form available: the fallback dialog, not for test, with the fixed device id; its answer is printed", async () => {
    const { platform, consent, printed } = setup();
    platform.consent.formAvailable = false;
    await consent.requestConsent();
    await flushMicrotasks();
    expect(platform.fallbackConsent.calls).toEqual([
      { isForTest: false, testDeviceId: FALLBACK_TEST_DEVICE_ID },
    ]);
    expect(FALLBACK_TEST_DEVICE_ID).toMatch(/^[0-9A-F]{32}$/);
    expect(printed).toContain("GDPR dialog value is true");
  });

  // Each failure is absorbed at a different point: the removal in requestConsent's own catch, the
  // update and the form's loading in empty error callbacks, the dialog inside GdprConsent.
  it.each([
    [
      "the clean-up channel fails",
      (p: ReturnType<typeof createFakePlatform>) => (p.umpOutdate.failure = new Error("x")),
    ],
    [
      "the update fails",
      (p: ReturnType<typeof createFakePlatform>) =>
        (p.consent.update = { error: { errorCode: 1, message: "x" } }),
    ],
    [
      "the form fails to load",
      (p: ReturnType<typeof createFakePlatform>) =>
        (p.consent.formLoad = { error: { errorCode: 1, message: "x" } }),
    ],
    [
      "the fallback dialog fails",
      (p: ReturnType<typeof createFakePlatform>) => {
        // Needed to reach the dialog at all; with a form available its failure would never come
        // into play.
        p.consent.formAvailable = false;
        p.fallbackConsent.failure = new Error("x");
      },
    ],
  ])("%s: ignored, the request completes", async (name, breakIt) => {
    const { platform, consent } = setup();
    breakIt(platform);
    await expect(consent.requestConsent()).resolves.toBeUndefined();
    await flushMicrotasks();
    // Without the clean-up the consent flow still goes on to its form.
    expect(platform.consent.formShowing).toBe(name === "the clean-up channel fails");
  });

  // Calls the dialog wrapper directly, because the consent flow discards its answer.
  it("the fallback's failure answers false", async () => {
    const { platform } = setup();
    platform.fallbackConsent.failure = new Error("x");
    await expect(new GdprConsent(platform.fallbackConsent).showFallbackDialog()).resolves.toBe(false);
  });
});
