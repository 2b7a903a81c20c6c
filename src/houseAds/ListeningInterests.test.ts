/*
 * Exercises the consent-gated playlist counter over in-memory preferences and a clock moved by
 * hand. The counter and the consent store share one preferences object, so a test can change the
 * answer or plant stored text, then check both what ranked() returns and whether the counts key
 * still exists.
 */
import { describe, expect, it } from "vitest";
import { addMonths } from "../platform/browser/BrowserUmpOutdate";
import { ConsentAnswerStore } from "../platform/browser/ConsentAnswerStore";
import { ManualClock } from "../platform/fake/ManualClock";
import { MemoryPreferences } from "../platform/fake/MemoryPreferences";
import { LISTENING_COUNTS_KEY, ListeningInterests } from "./ListeningInterests";

/**
 * listened() ignores an id that is not a key here, and ranked() answers with these arrays.
 */
const WORDS = {
  "/p1": ["PLAYLIST 1", "Copper Hill"],
  "/p2": ["PLAYLIST 2"],
  "/p3": ["PLAYLIST 3"],
};

function setup(answer: "consent" | "decline" | null) {
  const clock = new ManualClock();
  const preferences = new MemoryPreferences();
  const consent = new ConsentAnswerStore(preferences);
  // With null nothing is written, so the counter meets a missing answer rather than a stored
  // refusal.
  if (answer !== null) consent.write(answer, clock.now());
  const interests = new ListeningInterests(preferences, consent, clock, WORDS);
  return { clock, preferences, consent, interests };
}

function listen(interests: ListeningInterests, ids: string[]) {
  for (const id of ids) interests.listened(id);
}

describe("ListeningInterests", () => {
  it("with consent, ranks the playlists by how often they were listened to", () => {
    const { interests } = setup("consent");
    // The counts come to 3 for /p3, 2 for /p1 and 1 for /p2; "stopped" and "" are not keys of
    // WORDS and add nothing.
    listen(interests, ["/p1", "/p3", "/p3", "/p2", "/p3", "/p1", "stopped", ""]);
    expect(interests.ranked()).toEqual([["PLAYLIST 3"], ["PLAYLIST 1", "Copper Hill"], ["PLAYLIST 2"]]);
  });

  it.each([
    ["declined", "decline"],
    ["never answered", null],
  ] as const)("%s: counts nothing and ranks nothing", (_, answer) => {
    const { interests, preferences } = setup(answer);
    listen(interests, ["/p1", "/p1"]);
    expect(interests.ranked()).toEqual([]);
    expect(preferences.getString(LISTENING_COUNTS_KEY)).toBeUndefined();
  });

  it("a consent older than 13 months counts for nothing, and what was counted is forgotten", async () => {
    const { interests, preferences, clock, consent } = setup("consent");
    listen(interests, ["/p2"]);
    const given = consent.read()?.date ?? 0;
    // Consent holds while now is strictly below the limit, so this stops one unit short of it and
    // the next advance(1) lands exactly on it.
    await clock.advance(addMonths(given, 13) - given - 1);
    expect(interests.ranked()).toEqual([["PLAYLIST 2"]]);
    await clock.advance(1);
    expect(interests.ranked()).toEqual([]);
    // ranked() itself removes the stored counts when it finds consent lapsed; no timer does it.
    expect(preferences.getString(LISTENING_COUNTS_KEY)).toBeUndefined();
    listen(interests, ["/p2"]);
    expect(preferences.getString(LISTENING_COUNTS_KEY)).toBeUndefined();
  });

  it("a later decline forgets the counts", () => {
    const { interests, consent, clock, preferences } = setup("consent");
    listen(interests, ["/p1"]);
    consent.write("decline", clock.now());
    expect(interests.ranked()).toEqual([]);
    expect(preferences.getString(LISTENING_COUNTS_KEY)).toBeUndefined();
  });

  it.each([
    ["not JSON", "{", [["PLAYLIST 1", "Copper Hill"]]],
    ["not an object", "[1, 2]", [["PLAYLIST 1", "Copper Hill"]]],
    [
      "bad counts and unknown playlists",
      '{"/p1": -1, "/p2": "3", "/gone": 5, "/p3": 2}',
      [["PLAYLIST 3"], ["PLAYLIST 1", "Copper Hill"]],
    ],
  ])("damaged counts (%s) are dropped, never thrown", (_, stored, ranked) => {
    const { interests, preferences } = setup("consent");
    preferences.setString(LISTENING_COUNTS_KEY, stored);
    expect(() => interests.ranked()).not.toThrow();
    // In the last row -1, "3" and /gone are dropped and /p3 keeps 2; this listen takes /p1 from
    // nothing to 1, so /p3 ranks first.
    listen(interests, ["/p1"]);
    expect(interests.ranked()).toEqual(ranked);
  });
});
