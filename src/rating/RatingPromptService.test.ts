/*
 * Checks when the rating service wants to ask, on a manual clock and an in-memory store. The
 * installation helper keeps the store, clock and opener, while each launch starts a new service
 * over them, so what survives a restart can be told from what one service remembers. Tests move
 * the clock, answer, and then ask again, often on both the running service and a new launch.
 */
import { describe, expect, it } from "vitest";
import { FakeOpener } from "../platform/fake/FakeServices";
import { ManualClock } from "../platform/fake/ManualClock";
import { MemoryPreferences } from "../platform/fake/MemoryPreferences";
import {
  DAY_MS,
  type RatingPromptOptions,
  RatingPromptService,
  storeListingUrl,
} from "./RatingPromptService";

/**
 * With one day and no minimum of launches, the outcome depends on time alone unless a test
 * overrides an option.
 */
const OPTIONS: RatingPromptOptions = {
  preferencesPrefix: "rateApp_",
  googlePlayIdentifier: "com.talvenholt.lanternfall",
  minDays: 1,
  remindDays: 1,
  minLaunches: 0,
  remindLaunches: 0,
};

/** One installation: the store and clock outlive each launch's service. */
function installation(
  options: Partial<RatingPromptOptions> = {},
  seed: Record<string, number | boolean | string> = {},
) {
  const preferences = new MemoryPreferences(seed);
  const clock = new ManualClock();
  const opener = new FakeOpener();
  const launch = async () => {
    // The overrides are spread last and so win over OPTIONS.
    const service = new RatingPromptService({ ...OPTIONS, ...options }, { preferences, clock, opener });
    await service.start();
    return service;
  };
  return { preferences, clock, opener, launch };
}

describe("RatingPromptService", () => {
  it("asks from one day after the first use, not before", async () => {
    const { clock, launch } = installation();
    const first = await launch();
    expect(first.shouldOpenDialog()).toBe(false);
    // One millisecond short of the day is refused; the single millisecond added below reaches
    // DAY_MS exactly, so the limit itself counts as due.
    await clock.advance(DAY_MS - 1);
    expect(first.shouldOpenDialog()).toBe(false);
    // Later launches count from the first use, not from themselves.
    expect((await launch()).shouldOpenDialog()).toBe(false);
    await clock.advance(1);
    expect(first.shouldOpenDialog()).toBe(true);
    expect((await launch()).shouldOpenDialog()).toBe(true);
  });

  it("says nothing before it has started", () => {
    // A first-use date is already stored, so the refusal has to come from the missing start call.
    const { preferences, clock, opener } = installation({}, { rateApp_baseLaunchDate: 0 });
    const service = new RatingPromptService(OPTIONS, { preferences, clock, opener });
    expect(service.shouldOpenDialog()).toBe(false);
  });

  // The promise of rate is dropped, and the test asks again without awaiting anything, so either
  // answer has to take effect before its call returns.
  it.each([
    ["No thanks", (s: RatingPromptService) => s.noThanks()],
    ["Rate", (s: RatingPromptService) => void s.rate()],
  ])("never asks again after %s, also on later launches", async (_label, answer) => {
    const { clock, launch } = installation();
    await clock.advance(DAY_MS);
    const service = await launch();
    // The count begins with the first launch, so the day that has to pass is added after it.
    await clock.advance(DAY_MS);
    expect(service.shouldOpenDialog()).toBe(true);
    answer(service);
    expect(service.shouldOpenDialog()).toBe(false);
    await clock.advance(30 * DAY_MS);
    expect(service.shouldOpenDialog()).toBe(false);
    expect((await launch()).shouldOpenDialog()).toBe(false);
  });

  it("opens the store listing of the configured identifier on Rate", async () => {
    const { opener, launch } = installation();
    await expect((await launch()).rate()).resolves.toBe(true);
    expect(opener.opened).toEqual([
      "https://play.google.com/store/apps/details?id=com.talvenholt.lanternfall",
    ]);
    // The space and the ampersand are percent-encoded, so an identifier cannot break off into a
    // second query parameter.
    expect(storeListingUrl("a b&c")).toBe("https://play.google.com/store/apps/details?id=a%20b%26c");
  });

  it("asks again one remind period after Maybe later", async () => {
    const { clock, launch } = installation({ remindDays: 2 });
    const service = await launch();
    await clock.advance(DAY_MS);
    expect(service.shouldOpenDialog()).toBe(true);
    service.later();
    expect(service.shouldOpenDialog()).toBe(false);
    // The two days count from the answer, not from the first use: this moment is three days less
    // one millisecond after the first launch and still too early.
    await clock.advance(2 * DAY_MS - 1);
    expect(service.shouldOpenDialog()).toBe(false);
    expect((await launch()).shouldOpenDialog()).toBe(false);
    await clock.advance(1);
    expect(service.shouldOpenDialog()).toBe(true);
    expect((await launch()).shouldOpenDialog()).toBe(true);
  });

  it("counts launches when a minimum is configured", async () => {
    const { clock, launch } = installation({ minLaunches: 3, remindLaunches: 2 });
    expect((await launch()).shouldOpenDialog()).toBe(false);
    await clock.advance(DAY_MS);
    // The day has passed, but this is only the second launch.
    expect((await launch()).shouldOpenDialog()).toBe(false);
    const third = await launch();
    expect(third.shouldOpenDialog()).toBe(true);
    // The answer starts a new count of launches. With remindLaunches at 2, the fourth launch is
    // the first of that count and is refused although a day has passed; the fifth is the second
    // and may ask.
    third.later();
    await clock.advance(DAY_MS);
    expect((await launch()).shouldOpenDialog()).toBe(false);
    expect((await launch()).shouldOpenDialog()).toBe(true);
  });

  it("keeps every entry under its prefix", async () => {
    const { preferences, launch } = installation({}, { licenseAgreementAccepted: true });
    const service = await launch();
    service.later();
    service.noThanks();
    expect(
      preferences
        .keys()
        .filter((k) => k !== "licenseAgreementAccepted")
        .every((k) => k.startsWith("rateApp_")),
    ).toBe(true);
    // The check above would also hold for an empty list. The seeded licence entry is one key, so
    // more than one proves that the service has written something.
    expect(preferences.keys().length).toBeGreaterThan(1);
  });

  it.each([
    ["a date in the future (the clock was wrong)", { rateApp_baseLaunchDate: Date.UTC(2030, 0, 1) }],
    ["a negative date", { rateApp_baseLaunchDate: -5 }],
    ["a date stored as text", { rateApp_baseLaunchDate: "yesterday" }],
    ["a damaged launch counter", { rateApp_launches: "many", rateApp_baseLaunchDate: "x" }],
  ])("starts counting afresh from %s", async (_label, seed) => {
    const { clock, preferences, launch } = installation({}, seed);
    const service = await launch();
    // The unusable entry has been replaced by the present time, so a full day has to pass from
    // this launch.
    expect(preferences.getNumber("rateApp_baseLaunchDate")).toBe(clock.now());
    expect(service.shouldOpenDialog()).toBe(false);
    await clock.advance(DAY_MS);
    expect(service.shouldOpenDialog()).toBe(true);
  });

  it("does not ask twice in one run after an answer the store could not keep", async () => {
    const { clock, opener } = installation();
    const broken = new MemoryPreferences();
    // Writes are dropped without an error, so the answer can only be remembered by the service
    // object itself; the check covers this one run, not a later launch.
    broken.setBool = () => {};
    broken.setNumber = () => {};
    const service = new RatingPromptService(OPTIONS, { preferences: broken, clock, opener });
    await service.start();
    await clock.advance(DAY_MS);
    expect(service.shouldOpenDialog()).toBe(true);
    service.noThanks();
    expect(service.shouldOpenDialog()).toBe(false);
  });
});
