/*
 * Covers the language state as a whole, then two of its parts alone: the entry that computes and
 * holds an async value, and the notifier that adopts a finished load's result. The tests check the
 * value while work is pending, let it settle with `flushMicrotasks`, and check again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../bloc/Cubit";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { setErrorSink } from "../telemetry";
import { AppLanguage } from "./AppLanguage";
import { AppLanguageConfig } from "./AppLanguageConfig";
import { AppLanguageState, UNSUPPORTED_REPOSITORY } from "./AppLanguageState";
import { AsyncEntry } from "./AsyncEntry";
import type { AsyncValue } from "./AsyncValue";
import type { EcommerceApiConfig } from "./EcommerceApiConfig";
import { SelectedAppLanguageNotifier } from "./SelectedAppLanguageNotifier";

// The sink is shared by the whole module, so one left installed would collect errors from later
// tests.
afterEach(() => setErrorSink(null));

describe("AppLanguageState", () => {
  it.each(["loadSelectedLanguage", "availableLanguage"] as const)(
    "keeps the unsupported repository failure of %s inside its value, reporting nothing",
    async (entry) => {
      const reports: unknown[] = [];
      // Installed before the state is built, so even a report made during construction would be
      // caught.
      setErrorSink({ reportError: (e) => reports.push(e) });
      const state = new AppLanguageState();
      expect(state[entry].read()).toEqual({ status: "loading" });
      await flushMicrotasks();
      const value = state[entry].read();
      expect(value.status).toBe("error");
      // The status test narrows the union to reach `error`; with another status the expression is
      // false and the match fails.
      expect(value.status === "error" && value.error.message).toBe(UNSUPPORTED_REPOSITORY);
      expect(UNSUPPORTED_REPOSITORY).toBe("AppLanguageRepository is not supported");
      expect(reports).toEqual([]);
    },
  );

  it("selects no language for the whole run", async () => {
    const state = new AppLanguageState();
    const selected = state.selectedAppLanguage;
    const seen: Array<AppLanguage | null> = [];
    selected.subscribe((s) => seen.push(s));
    expect(selected.state).toBeNull();
    await flushMicrotasks();
    // Shows that the load has already failed, so the null below is a settled answer and not a
    // pending one.
    expect(state.loadSelectedLanguage.read().status).toBe("error");
    expect(selected.state).toBeNull();
    expect(seen).toEqual([]);
    // Identity matters here: a new notifier per access would leave earlier subscribers on an
    // abandoned one.
    expect(state.selectedAppLanguage).toBe(selected);
  });

  it("derives its configuration from the shop configuration, and finds no repository in any", () => {
    const ecommerce = new Cubit<EcommerceApiConfig | null>(null);
    const state = new AppLanguageState(ecommerce);
    expect(state.appLanguageConfig.state).toEqual(new AppLanguageConfig("none"));
    const seen: AppLanguageConfig[] = [];
    state.appLanguageConfig.subscribe((c) => seen.push(c));
    ecommerce.emit({ languageRepository: "someShopService" });
    expect(state.appLanguageConfig.state.repository).toBe("none");
    // An equal configuration is not published again.
    expect(seen).toEqual([]);
  });
});

describe("AsyncEntry", () => {
  it("computes a kept entry once", async () => {
    let runs = 0;
    // The value is the run's number, so a second computation would show up as 2.
    const entry = new AsyncEntry(async () => ++runs, { keep: true });
    const stop = entry.watch(() => {});
    await flushMicrotasks();
    stop();
    // Reading after the last watcher has left gives the entry its chance to compute again, which a
    // kept one must not take.
    entry.read();
    await flushMicrotasks();
    expect(entry.read()).toEqual({ status: "data", value: 1 });
    expect(runs).toBe(1);
  });

  it("discards an entry that is not kept when its last watcher leaves, and computes it again", async () => {
    let runs = 0;
    const entry = new AsyncEntry(async () => ++runs, { keep: false });
    const values: Array<AsyncValue<number>> = [];
    const stopA = entry.watch((v) => values.push(v));
    const stopB = entry.watch(() => {});
    await flushMicrotasks();
    expect(values).toEqual([{ status: "data", value: 1 }]);
    stopA();
    // Stopping twice must count as one departure. Counted as two, it would discard the entry while
    // the second watcher remains, and the read below would no longer return 1.
    stopA();
    expect(entry.read()).toEqual({ status: "data", value: 1 });
    stopB();
    // With both watchers gone the value is dropped, so this read finds the entry loading and the
    // second run yields 2.
    expect(entry.read()).toEqual({ status: "loading" });
    await flushMicrotasks();
    expect(entry.read()).toEqual({ status: "data", value: 2 });
  });
});

describe("SelectedAppLanguageNotifier", () => {
  it("takes the loaded language once the load has finished, not while it is loading", async () => {
    // Does nothing until the entry runs its loader, which swaps in the promise's own `resolve`;
    // the test then decides when loading ends.
    let finish: (l: AppLanguage) => void = () => {};
    const load = new AsyncEntry<AppLanguage | null>(() => new Promise((resolve) => (finish = resolve)), {
      keep: true,
    });
    const notifier = new SelectedAppLanguageNotifier(load);
    await flushMicrotasks();
    // Microtasks have been flushed, yet the promise is still open, so null means that the notifier
    // is waiting.
    expect(notifier.state).toBeNull();
    finish(new AppLanguage("de", "Deutsch"));
    await flushMicrotasks();
    expect(notifier.state).toEqual(new AppLanguage("de", "Deutsch"));
    await notifier.close();
  });
});
