// Time per keystroke of the activity-tag search, against a plain lower-case substring filter over
// the same texts in the same run. Goal: no keystroke over 50 ms at 10,000 activities.
import { performance } from "node:perf_hooks";
import type { AboutModel } from "../src/about/AboutModel";
import { ActivityTagsSearchRepository } from "../src/search/ActivityTagsSearchRepository";
import { loadFuse } from "../src/search/loadFuse";
import { demoApp } from "../src/search/searchFixtures";
import type { SearchableActivity } from "../src/search/TagIndex";

const GOAL_MS = 50;
const RUNS = 5;

/** A small seeded generator, so every run searches the same album. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  "lantern amber harbour velvet meadow copper morning quiet river stone winter garden ember " +
  "glass silver hollow north orchard kettle thread bright road home moon star tide fog bell " +
  "salt slate gull pier evening cedar willow ash rain snow frost candle hearth march waltz reel"
).split(" ");

/** Activities shaped like the demo's players: "audio player", then title, title, artist per track. */
function generated(count: number): SearchableActivity[] {
  const next = random(20260101);
  const word = () => WORDS[Math.floor(next() * WORDS.length)] as string;
  const title = () => Array.from({ length: 2 + Math.floor(next() * 3) }, word).join(" ");
  const about = demoApp().activityByRoute("/about")?.model as AboutModel;
  return Array.from({ length: count }, (_, i) => {
    const artist = `${word()} ${word()}`;
    const tags = ["audio", "player"];
    for (let t = 0; t < 11; t++) {
      const name = title();
      tags.push(name, name, artist);
    }
    return { model: about.copyWith({ route: `/generated_${i}`, title: `Playlist ${i}`, searchTags: tags }) };
  });
}

/** Every prefix of the texts, as typed one key at a time. */
function keystrokes(...texts: string[]): string[] {
  return texts.flatMap((text) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)));
}

function substringFilter(texts: readonly string[], query: string): number {
  const needle = query.toLowerCase();
  return texts.filter((t) => t.toLowerCase().includes(needle)).length;
}

interface Figures {
  /** Mean over the keystrokes of each one's median time from start to answer. */
  mean: number;
  worst: number;
  /** The longest stretch without a pause, over every keystroke and run. */
  longestTask: number;
}

/** Pauses between chunks of work, timing each stretch of work between them as one task. */
class TaskClock {
  #since = 0;
  longest = 0;
  start(): void {
    this.#since = performance.now();
  }
  end(): void {
    this.longest = Math.max(this.longest, performance.now() - this.#since);
  }
  pause = async (): Promise<void> => {
    this.end();
    await new Promise((resolve) => setImmediate(resolve));
    this.start();
  };
}

/** Each keystroke's median over the runs (after one warm-up run); the mean and the worst of those. */
async function time(
  queries: readonly string[],
  run: (q: string) => unknown,
  tasks: TaskClock,
): Promise<Figures> {
  const samples: number[][] = queries.map(() => []);
  for (let r = 0; r <= RUNS; r++) {
    if (r === 1) tasks.longest = 0;
    for (const [i, q] of queries.entries()) {
      const start = performance.now();
      tasks.start();
      await run(q);
      tasks.end();
      if (r > 0) samples[i]?.push(performance.now() - start);
    }
  }
  const medians = samples.map((s) => s.sort((a, b) => a - b)[Math.floor(s.length / 2)] ?? 0);
  if (process.env.BENCH_DETAIL)
    console.log(queries.map((q, i) => `${q}=${medians[i]?.toFixed(1)}`).join(" | "));
  return {
    mean: medians.reduce((a, b) => a + b, 0) / medians.length,
    worst: Math.max(...medians),
    longestTask: tasks.longest,
  };
}

async function bench(label: string, activities: readonly SearchableActivity[]): Promise<boolean> {
  const texts = activities
    .filter((a) => a.model.searchTags.length > 0)
    .map((a) => a.model.searchTags.join(" "));
  // Every prefix as typed; a trailing blank is never searched (the search query skips it).
  const queries = keystrokes("play", "lantern keepers waltz", "amber windows", "zzzz").filter(
    (q) => !q.endsWith(" "),
  );
  const tasks = new TaskClock();
  const repository = () => new ActivityTagsSearchRepository(activities, { pause: tasks.pause });
  // The first keystroke also builds the tag index (once per activity list).
  const coldStart = performance.now();
  tasks.start();
  await repository().search("p");
  tasks.end();
  const cold = performance.now() - coldStart;
  const coldTask = tasks.longest;
  const search = await time(queries, (q) => repository().search(q), tasks);
  const baseline = await time(queries, (q) => substringFilter(texts, q), new TaskClock());
  const longest = Math.max(coldTask, search.longestTask);
  const ok = longest <= GOAL_MS;
  console.log(
    `${label}: ${activities.length} activities, ${queries.length} keystrokes\n` +
      `  tag search      mean ${search.mean.toFixed(3)} ms, worst ${search.worst.toFixed(3)} ms per keystroke;` +
      ` first keystroke ${cold.toFixed(3)} ms (builds the index)\n` +
      `  substring scan  mean ${baseline.mean.toFixed(3)} ms, worst ${baseline.worst.toFixed(3)} ms per keystroke\n` +
      `  ratio           ${(search.mean / baseline.mean).toFixed(1)}x the substring scan per keystroke` +
      ` (worst ${(search.worst / baseline.worst).toFixed(1)}x)\n` +
      `  longest task    ${longest.toFixed(3)} ms (first keystroke ${coldTask.toFixed(3)} ms);` +
      ` goal ${GOAL_MS} ms: ${ok ? "met" : "MISSED"}`,
  );
  return ok;
}

await loadFuse();
const demoOk = await bench("demo album", demoApp().activityList);
const largeOk = await bench("generated album", generated(10_000));
process.exit(demoOk && largeOk ? 0 : 1);
