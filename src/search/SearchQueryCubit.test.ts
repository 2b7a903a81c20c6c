/*
 * Drives the cubit through overlapping, failing and cancelled searches, with a scripted repository
 * that answers only when a test tells it to. Each test starts searches without awaiting them, then
 * settles them in the order it wants and checks the emitted states, the last good answer or the
 * abort signals. Answers are matched to searches by query text, so a search must be started before
 * its query can be answered or failed.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/fake/ManualClock";
import { SearchQueryCubit } from "./SearchQueryCubit";
import type { SearchQueryState } from "./SearchQueryState";
import type { SearchRepository } from "./SearchRepository";
import { SearchResult } from "./SearchResult";
import { taggedActivity } from "./searchFixtures";

const result = (title: string) => new SearchResult(taggedActivity(title, [title]).model);

/** A repository whose answers the test hands out, one query at a time. */
class ScriptedRepository implements SearchRepository {
  readonly queries: string[] = [];
  /**
   * Kept in call order, so signals[i] belongs to queries[i]. The signals are only recorded: an
   * aborted search can still be answered, which is how the tests produce late answers.
   */
  readonly signals: (AbortSignal | undefined)[] = [];
  /**
   * Keyed by query text: asking for the same text again replaces the earlier entry, and only the
   * newer promise can then be settled.
   */
  readonly #pending = new Map<string, { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }>();

  search(query: string, signal?: AbortSignal): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    this.signals.push(signal);
    // The executor runs synchronously, so the query can be answered as soon as the call to search
    // has returned.
    return new Promise((resolve, reject) => this.#pending.set(query, { resolve, reject }));
  }
  /**
   * A query that was never asked is ignored silently. The flush lets the cubit's code after its
   * await run before the test looks at the state.
   */
  async answer(query: string, titles: string[]): Promise<void> {
    this.#pending.get(query)?.resolve(titles.map(result));
    await flushMicrotasks();
  }
  async fail(query: string): Promise<void> {
    this.#pending.get(query)?.reject(new Error("index unavailable"));
    await flushMicrotasks();
  }
}

function record(cubit: SearchQueryCubit) {
  const seen: string[] = [];
  const show = (s: SearchQueryState) =>
    `${s.kind}${s.isLoading ? " loading" : ""}[${s.results.map((r) => r.model.title).join(",")}]`;
  // Records changes from here on; the state current at the time of subscribing is not in the list.
  cubit.subscribe((s) => seen.push(show(s)));
  return seen;
}

describe("SearchQueryCubit", () => {
  it("shows the previous answer under a progress bar while a new one is computed", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    const seen = record(cubit);
    void cubit.search("p", repository);
    await repository.answer("p", ["one", "two"]);
    void cubit.search("pl", repository);
    await repository.answer("pl", ["one"]);
    // Two states for each search: the loading one carries lastResults, which is empty before the
    // first answer and [one,two] before the second.
    expect(seen).toEqual([
      "resultsUpdated loading[]",
      "resultsUpdated[one,two]",
      "resultsUpdated loading[one,two]",
      "resultsUpdated[one]",
    ]);
    expect(cubit.lastResults.map((r) => r.model.title)).toEqual(["one"]);
  });

  it("returns to empty for the empty text, and a trailing blank changes nothing", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    void cubit.search("moon", repository);
    await repository.answer("moon", ["moon"]);
    // Recording starts after the first answer, so the list holds only what the trailing blank
    // causes. That text returns before the cubit cancels or emits anything.
    const seen = record(cubit);
    await cubit.search("moon ", repository);
    expect(seen).toEqual([]);
    expect(repository.queries).toEqual(["moon"]);
    // Removing the blank searches again.
    void cubit.search("moon", repository);
    expect(repository.queries).toEqual(["moon", "moon"]);
    await cubit.search("", repository);
    expect(cubit.state.kind).toBe("empty");
  });

  it("searches a query of one character, a single blank included", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    void cubit.search(" ", repository);
    // Nothing is awaited first: the cubit reaches the repository synchronously. The blank rule
    // applies from two characters on, so a lone blank is searched.
    expect(repository.queries).toEqual([" "]);
    expect(cubit.state.isLoading).toBe(true);
  });

  it("ends a failed search in SearchError and keeps the last good answer", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    void cubit.search("a", repository);
    await repository.answer("a", ["one"]);
    // The promise is kept to show that the rejection is caught inside the cubit and does not reach
    // the caller.
    const done = cubit.search("ab", repository);
    await repository.fail("ab");
    await expect(done).resolves.toBeUndefined();
    expect(cubit.state.kind).toBe("error");
    // The error state has no results of its own; the earlier answer survives only in lastResults.
    expect(cubit.state.results).toEqual([]);
    expect(cubit.lastResults.map((r) => r.model.title)).toEqual(["one"]);
    // The next search shows the last good answer while it runs.
    void cubit.search("abc", repository);
    expect(cubit.state.results.map((r) => r.model.title)).toEqual(["one"]);
  });

  it("keeps the newest keystroke's answer when an older one arrives late", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    void cubit.search("p", repository);
    void cubit.search("pl", repository);
    await repository.answer("pl", ["newer"]);
    // "p" ran as generation 1 and "pl" as 2, so this answer fails the check against the current
    // generation and is dropped.
    await repository.answer("p", ["older"]);
    expect(cubit.state.results.map((r) => r.model.title)).toEqual(["newer"]);
    expect(cubit.lastResults.map((r) => r.model.title)).toEqual(["newer"]);
  });

  it("tells a superseded search to stop, by a new keystroke, the empty text or closing", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    void cubit.search("p", repository);
    void cubit.search("pl", repository);
    expect(repository.signals.map((s) => s?.aborted)).toEqual([true, false]);
    await cubit.search("", repository);
    // The empty text cancels without asking the repository, so it adds no signal; the later "q"
    // therefore gets index 2.
    expect(repository.signals[1]?.aborted).toBe(true);
    void cubit.search("q", repository);
    await cubit.close();
    expect(repository.signals[2]?.aborted).toBe(true);
  });

  it("does not reopen the results when an answer arrives after the text was cleared", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    void cubit.search("p", repository);
    await cubit.search("", repository);
    // Clearing the text raised the generation from 1 to 2, so the answer to generation 1 emits
    // nothing.
    await repository.answer("p", ["late"]);
    expect(cubit.state.kind).toBe("empty");
  });

  it("never throws, not even for an answer arriving after it was closed", async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ScriptedRepository();
    const running = cubit.search("p", repository);
    await cubit.close();
    await repository.answer("p", ["late"]);
    await expect(running).resolves.toBeUndefined();
    // A closed cubit returns before it asks the repository, so this resolves although nobody
    // answers "q".
    await expect(cubit.search("q", repository)).resolves.toBeUndefined();
  });
});
