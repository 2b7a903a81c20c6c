// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Route } from "../navigation/Route";
import { ConsentAnswerStore } from "../platform/browser/ConsentAnswerStore";
import type { ConsentForm } from "../platform/ConsentService";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { MemoryPreferences } from "../platform/fake/MemoryPreferences";
import { NO_HOUSE_ADS } from "./HouseAdsContent";
import { HouseConsentService } from "./HouseConsent";
import { CONTENT, setupNetwork } from "./houseAdsTestKit";

afterEach(cleanup);

/**
 * The service gets the kit's own clock, screen and opener, and the returned store is the one it
 * writes to, so a test can drive the screen and then read the stored answer directly. No
 * `loadDialogs` is passed, so the real dialogs are imported.
 */
function setup(content = CONTENT) {
  const kit = setupNetwork(content);
  const preferences = new MemoryPreferences();
  const store = new ConsentAnswerStore(preferences);
  const consent = new HouseConsentService({
    content,
    store,
    clock: kit.clock,
    screen: kit.screen,
    opener: kit.opener,
  });
  return { ...kit, preferences, store, consent };
}

/**
 * Turns the two callbacks into one promise: a loaded form resolves it, and a `FormError` rejects
 * it as it stands.
 */
async function loadForm(consent: HouseConsentService): Promise<ConsentForm> {
  return new Promise((resolve, reject) => consent.loadConsentForm(resolve, reject));
}

describe("house consent", () => {
  // The store starts empty, so the status rests on the content alone: a declared form gives
  // "required", a null one "notRequired".
  it.each([
    ["declares a form", CONTENT, true, "required"],
    ["declares none", NO_HOUSE_ADS, false, "notRequired"],
  ])(
    "an album that %s: form available %s, status %s until answered",
    async (_n, content, available, status) => {
      const { consent } = setup(content);
      const updated = vi.fn();
      consent.requestConsentInfoUpdate({}, updated, vi.fn());
      // Success is reported from a microtask, never inside the call, so a caller can finish its
      // own setup before the callback runs.
      expect(updated).not.toHaveBeenCalled();
      await flushMicrotasks();
      expect(updated).toHaveBeenCalledTimes(1);
      await expect(consent.isConsentFormAvailable()).resolves.toBe(available);
      await expect(consent.getConsentStatus()).resolves.toBe(status);
    },
  );

  it("shows the album's form as plain text with its privacy-policy link, and stores either answer with its date", async () => {
    // Each answer gets a fresh setup, because an answer stored in the first round would make the
    // second start as already obtained.
    for (const [button, answer] of [
      ["Consent", "consent"],
      ["Do not consent", "decline"],
    ] as const) {
      const { consent, store, clock, opener, navigator } = setup();
      const form = await loadForm(consent);
      const dismissed = vi.fn();
      act(() => form.show(dismissed));
      await screen.findByRole("dialog", { name: "Your privacy" });
      screen.getByText("First paragraph.");
      // The angle brackets must arrive as characters. Were the text parsed as markup, no element
      // would hold exactly this string.
      screen.getByText("Second <i>paragraph</i>.");
      // Opening the policy does not answer the form: the consent buttons are still there to be
      // clicked afterwards.
      fireEvent.click(screen.getByRole("link", { name: "Privacy policy" }));
      await flushMicrotasks();
      expect(opener.opened).toEqual(["https://album.example/privacy"]);
      fireEvent.click(screen.getByRole("button", { name: button }));
      await act(flushMicrotasks);
      // Null means that no error occurred. It says nothing about which answer was given; that is
      // read from the store.
      expect(dismissed).toHaveBeenCalledWith(null);
      expect(store.read()).toEqual({ answer, date: clock.now() });
      await expect(consent.getConsentStatus()).resolves.toBe("obtained");
      expect(navigator.routes).toHaveLength(1);
      // `afterEach` runs only once both rounds are over, so the first round's tree has to be
      // unmounted here.
      cleanup();
    }
  });

  it("waits for the first-run dialogs and for other dialogs before it opens", async () => {
    const { consent, screen: adScreen, navigator } = setup();
    // Two things hold the form back here, the unsettled first run and the licence dialog. They are
    // lifted one at a time to show that lifting one is not enough.
    adScreen.setFirstRunSettled(false);
    const licence = new Route(() => null, { kind: "dialog", name: "licenseAgreement" });
    // `void` drops what `push` returns, so `act` is given no promise to wait for while the dialog
    // stays open.
    act(() => void navigator.push(licence));
    const form = await loadForm(consent);
    act(() => form.show(() => {}));
    await act(flushMicrotasks);
    expect(navigator.top).toBe(licence);
    act(() => void navigator.pop(true));
    await act(flushMicrotasks);
    // The licence has closed, but the launch notice is still due: no form yet.
    expect(navigator.routes).toHaveLength(1);
    act(() => adScreen.setFirstRunSettled(true));
    await act(flushMicrotasks);
    expect(navigator.top.name).toBe("consentForm");
  });

  it("closed by the system back it stores nothing, so the next start asks again", async () => {
    const { consent, store, history } = setup();
    const form = await loadForm(consent);
    const dismissed = vi.fn();
    act(() => form.show(dismissed));
    await screen.findByRole("dialog", { name: "Your privacy" });
    // The back action closes the layer with no answer. The form still reports a dismissal without
    // an error, but `#remember` skips the write and the status stays "required".
    act(() => history.back());
    await act(flushMicrotasks);
    expect(dismissed).toHaveBeenCalledWith(null);
    expect(store.read()).toBeNull();
    await expect(consent.getConsentStatus()).resolves.toBe("required");
  });

  it("an album without a form fails the form's load", async () => {
    const { consent } = setup(NO_HOUSE_ADS);
    // Code 1 is the service's `NO_FORM` error; a dialog import that fails gives code 2 instead.
    await expect(loadForm(consent)).rejects.toEqual(expect.objectContaining({ errorCode: 1 }));
  });

  it("once answered, loads the form without its dialogs' code; showing it again loads them then", async () => {
    const kit = setupNetwork();
    const store = new ConsentAnswerStore(new MemoryPreferences());
    // An answer stored before the load sends `loadConsentForm` down its answered branch, where the
    // import is put off until `show`.
    store.write("consent", kit.clock.now());
    let loads = 0;
    let failing = true;
    const consent = new HouseConsentService({
      content: CONTENT,
      store,
      clock: kit.clock,
      screen: kit.screen,
      opener: kit.opener,
      loadDialogs: () => {
        loads++;
        return failing ? Promise.reject(new Error("offline")) : import("./ConsentDialogs");
      },
    });
    const form = await loadForm(consent);
    expect(loads).toBe(0);
    // Offline when it is asked for after all: the form says it could not show.
    const failed = await new Promise((resolve) => form.show(resolve));
    // The load has already succeeded by now, so the failed import can only be reported through the
    // dismissal callback.
    expect(failed).toEqual(expect.objectContaining({ errorCode: 2 }));
    failing = false;
    act(() => form.show(() => {}));
    await screen.findByRole("dialog", { name: "Your privacy" });
    // One failed import and one that worked. The service keeps neither result, which is why a
    // second `show` can recover from the first one's failure.
    expect(loads).toBe(2);
  });

  // With nothing stored, the dialogs are imported before `onLoaded`, so the same failure surfaces
  // from the load and not from `show`.
  it("a form whose dialog code cannot load fails the load", async () => {
    const kit = setupNetwork();
    const consent = new HouseConsentService({
      content: CONTENT,
      store: new ConsentAnswerStore(new MemoryPreferences()),
      clock: kit.clock,
      screen: kit.screen,
      opener: kit.opener,
      loadDialogs: () => Promise.reject(new Error("offline")),
    });
    await expect(loadForm(consent)).rejects.toEqual(expect.objectContaining({ errorCode: 2 }));
  });
});

describe("the fallback consent dialog", () => {
  it("asks once, stores the answer, and answers from the store afterwards", async () => {
    const { consent, store, navigator } = setup(NO_HOUSE_ADS);
    // Not awaited yet: the promise settles only after the button below is clicked, so awaiting it
    // here would hang the test.
    const first = consent.fallback.show({ isForTest: false, testDeviceId: "0".repeat(32) });
    await screen.findByRole("dialog", { name: "Ads in this app" });
    fireEvent.click(screen.getByRole("button", { name: "Agree" }));
    await expect(first).resolves.toBe(true);
    expect(store.read()?.answer).toBe("consent");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Nothing is clicked this time. The call can resolve only because the stored "consent" is
    // returned before any dialog opens.
    await expect(consent.fallback.show({ isForTest: false, testDeviceId: "0".repeat(32) })).resolves.toBe(
      true,
    );
    expect(navigator.routes).toHaveLength(1);
  });

  it('answers false to "No thanks" and to the system back; only the first is stored', async () => {
    const { consent, store, history } = setup(NO_HOUSE_ADS);
    const backed = consent.fallback.show({ isForTest: false, testDeviceId: "" });
    await screen.findByRole("dialog", { name: "Ads in this app" });
    act(() => history.back());
    // A closed dialog yields undefined, which is not "consent", hence false. With nothing stored,
    // the next call has to ask again.
    await expect(backed).resolves.toBe(false);
    expect(store.read()).toBeNull();
    const declined = consent.fallback.show({ isForTest: false, testDeviceId: "" });
    fireEvent.click(await screen.findByRole("button", { name: "No thanks" }));
    await expect(declined).resolves.toBe(false);
    expect(store.read()?.answer).toBe("decline");
  });

  it("for tests it asks even when an answer is stored", async () => {
    const { consent, store } = setup(NO_HOUSE_ADS);
    // The stored answer is the opposite of the one clicked below, so a result of true can come
    // only from the dialog and not from the store.
    store.write("decline", 1);
    const asked = consent.fallback.show({ isForTest: true, testDeviceId: "" });
    fireEvent.click(await screen.findByRole("button", { name: "Agree" }));
    await expect(asked).resolves.toBe(true);
  });
});
