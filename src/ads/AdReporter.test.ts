/*
 * Checks the ad reporter against a fake platform, with no real network, timers or page. Building a
 * reporter already starts its launch ping, so a typical test flushes microtasks to let that
 * settle, then moves the fake clock or changes the lifecycle state. Results are read from the
 * recorded requests, the printed lines, the manager's interval and the reporter's own state. The
 * two print functions are replaced for each test and put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { base64UrlEncode } from "../platform/base64Url";
import { createFakePlatform, flushMicrotasks, hmacSha1, response } from "../platform/fake";
import type { AdReporterModel } from "../shell/AppModel";
import { setDebugPrint } from "../shell/debugPrint";
import { setPrintLine } from "../shell/printLine";
import { AdReporter } from "./AdReporter";

const model: AdReporterModel = {
  serviceAddress: "https://adsettings.example.invalid/some/path?x=1",
  appKey: "c1399c64-e73a-48ec-ad5a-0d06912a633e",
  signingKey: "85a88a1e",
  enabled: true,
};

/**
 * Builds a reporter with its surroundings. The print functions are replaced first, because the
 * constructor prints the ping address before it returns.
 */
function setup(options: { enabled?: boolean; answer?: string; status?: number; paused?: boolean } = {}) {
  const platform = createFakePlatform();
  const printed: string[] = [];
  setDebugPrint((m) => printed.push(m));
  setPrintLine((m) => printed.push(m));
  let answer = options.answer ?? "{}";
  let status = options.status ?? 200;
  // The handler reads the answer and status when a request arrives, so a later call to answer()
  // affects the following pings. Other requests, such as events, get an empty 204.
  platform.http.handler = (url) => (url.includes("/v3/ping/") ? response(status, answer) : response(204, ""));
  // Must come before the reporter is built: its constructor looks at the lifecycle state once to
  // decide whether to ping straight away.
  if (options.paused === true) platform.lifecycle.state = "paused";
  const manager = { minimumInterval: 120_000, reporter: null as unknown };
  const reporter = new AdReporter(
    manager as { minimumInterval: number; reporter: null },
    { ...model, enabled: options.enabled ?? true },
    {
      http: platform.http,
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      crypto: platform.crypto,
      // Makes the splash draw predictable: for the range 100 to 300 it is 100 + floor(0.5 × 201) =
      // 200.
      random: () => 0.5,
    },
  );
  const pings = () => platform.http.requests.filter((u) => u.includes("/v3/ping/")).map((u) => new URL(u));
  return {
    platform,
    printed,
    manager,
    reporter,
    pings,
    answer: (next: string, nextStatus = 200) => {
      answer = next;
      status = nextStatus;
    },
  };
}

afterEach(() => {
  setDebugPrint((m) => console.debug(m));
  setPrintLine((m) => console.error(m));
});

describe("AdReporter pings", () => {
  it("pings the service's host at once with the query keys in order; the first is the launch ping", async () => {
    const { pings, printed, platform } = setup();
    await flushMicrotasks();
    const [first] = pings();
    // Only the host of the configured address survives; its path and query are dropped.
    expect(first?.origin).toBe("https://adsettings.example.invalid");
    expect(first?.pathname).toBe("/v3/ping/");
    // The order is checked on a list of keys, since comparing objects, as the next check does,
    // ignores key order.
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(Object.fromEntries(first?.searchParams ?? [])).toEqual({
      _v: "3",
      a: model.appKey,
      l: "1",
      f: "0",
      _cb: String(platform.clock.now()),
    });
    expect(printed[0]).toBe(`Ping url -> ${first?.href}`);
  });

  it("pings every 1800 seconds with l=0; a hidden page gets no ping and no timer; its return pings with f=1", async () => {
    const { pings, platform } = setup();
    await flushMicrotasks();
    await platform.clock.advance(1800_000);
    expect(pings().map((u) => u.searchParams.get("l"))).toEqual(["1", "0"]);
    platform.lifecycle.set("paused");
    // Four whole intervals pass while paused, and the count stays at the two earlier pings.
    await platform.clock.advance(4 * 1800_000);
    expect(pings()).toHaveLength(2);
    expect(platform.clock.pendingTimers).toBe(0);
    platform.lifecycle.set("resumed");
    await flushMicrotasks();
    // The launch flag is used up by the first ping. The return flag is set by the pause and
    // cleared once a ping address has been built with it.
    expect(pings().map((u) => [u.searchParams.get("l"), u.searchParams.get("f")])).toEqual([
      ["1", "0"],
      ["0", "0"],
      ["0", "1"],
    ]);
    // One timer, not one per ping.
    expect(platform.clock.pendingTimers).toBe(1);
  });

  it("a page hidden while a ping is under way schedules nothing until it returns", async () => {
    const { pings, platform } = setup();
    let release: () => void = () => {};
    platform.http.handler = () => new Promise((r) => (release = () => r(response(200, "{}"))));
    await flushMicrotasks();
    platform.lifecycle.set("paused");
    release();
    await flushMicrotasks();
    // The routine looks at the foreground flag only after its request has settled. Without that
    // check, a late answer would start the schedule again on a hidden page.
    expect(platform.clock.pendingTimers).toBe(0);
    expect(pings()).toHaveLength(1);
  });

  it("a page opened in the background pings when it first comes to the front", async () => {
    const { pings, platform } = setup({ paused: true });
    await flushMicrotasks();
    expect(pings()).toHaveLength(0);
    platform.lifecycle.set("resumed");
    await flushMicrotasks();
    expect(pings().map((u) => u.searchParams.get("l"))).toEqual(["1"]);
  });

  it("with the reporter off: no ping, no lifecycle reaction, no event", async () => {
    const { platform, reporter } = setup({ enabled: false });
    platform.lifecycle.set("paused");
    platform.lifecycle.set("resumed");
    await reporter.reportInterstitialImpression();
    await platform.clock.advance(3600_000);
    // The whole request list is compared, not just the pings, so a sent event would fail this too.
    expect(platform.http.requests).toEqual([]);
  });
});

describe("AdReporter answers", () => {
  // Each row gives a name, the answer's body, then the expected enabled flag, interval and splash
  // draws. True and 120,000 are the starting values, so they also mean "unchanged". Keys are
  // applied in order and a bad one stops the rest: in the wrong-typed interval row both splash
  // bounds are valid, yet nothing is drawn.
  it.each([
    ["isEnabled false", '{"isEnabled": false}', false, 120_000, []],
    ["a new interval", '{"interstitialDelay": 60000}', true, 60_000, []],
    ["nulls change nothing", '{"isEnabled": null, "interstitialDelay": null}', true, 120_000, []],
    ["the splash range", '{"splashDelayMin": 100, "splashDelayMax": 300}', true, 120_000, [200]],
    ["only the splash minimum", '{"splashDelayMin": 100}', true, 120_000, []],
    [
      "a wrong-typed interval after isEnabled",
      '{"isEnabled": true, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 2}',
      true,
      120_000,
      [],
    ],
    ["a fractional interval", '{"interstitialDelay": 1.5}', true, 120_000, []],
    [
      "a wrong-typed isEnabled stops before the interval",
      '{"isEnabled": "no", "interstitialDelay": 5}',
      true,
      120_000,
      [],
    ],
    ["an array", "[1, 2]", true, 120_000, []],
    ["not JSON", "<html>", true, 120_000, []],
  ])("%s", async (_case, body, enabled, interval, splash) => {
    const { reporter, manager, platform, pings } = setup({ answer: body });
    const drawn: number[] = [];
    // The subject does not replay past values, so the subscription has to be in place before the
    // flush lets the answer be applied.
    reporter.splashDelays.subscribe((d) => drawn.push(d));
    await flushMicrotasks();
    expect(reporter.remoteEnabled).toBe(enabled);
    expect(manager.minimumInterval).toBe(interval);
    expect(drawn).toEqual(splash);
    // Whatever the answer, the schedule goes on.
    await platform.clock.advance(1800_000);
    expect(pings()).toHaveLength(2);
  });

  it("an answer stays in force until a later one changes it; a 500 or a failure changes nothing", async () => {
    const { reporter, platform, answer, printed } = setup({ answer: '{"isEnabled": false}' });
    await flushMicrotasks();
    // A status outside 200 to 299 is rejected before the body is parsed.
    answer("{}", 500);
    await platform.clock.advance(1800_000);
    expect(reporter.remoteEnabled).toBe(false);
    platform.http.handler = () => Promise.reject(new Error("offline"));
    // The ping after this one depends on the routine setting its timer even when the request has
    // failed.
    await platform.clock.advance(1800_000);
    expect(reporter.remoteEnabled).toBe(false);
    expect(printed).toContain("Error: offline");
    platform.http.handler = () => response(200, '{"isEnabled": true}');
    await platform.clock.advance(1800_000);
    expect(reporter.remoteEnabled).toBe(true);
  });
});

describe("AdReporter.reportInterstitialImpression", () => {
  it("sends the signed event with the query keys in order", async () => {
    const { reporter, platform, printed } = setup();
    await flushMicrotasks();
    await reporter.reportInterstitialImpression();
    const event = platform.http.requests.map((u) => new URL(u)).find((u) => u.pathname === "/v3/event/");
    expect([...(event?.searchParams.keys() ?? [])]).toEqual(["_v", "a", "n", "e", "t", "_s"]);
    const t = String(platform.clock.now());
    expect(event?.searchParams.get("t")).toBe(t);
    const encoder = new TextEncoder();
    // The signature covers the app key, the time and two fixed words, joined by colons. The time
    // must be the very value sent as t, or the two would not match.
    const digest = hmacSha1(encoder.encode(model.signingKey), encoder.encode(`${model.appKey}:${t}:admob:i`));
    const expected = base64UrlEncode(digest).replaceAll("=", "");
    expect(event?.searchParams.get("_s")).toBe(expected);
    // A SHA-1 digest is 20 bytes, which base64 writes as 28 characters ending in one "="; without
    // the padding 27 remain.
    expect(expected).toMatch(/^[A-Za-z0-9_-]{27}$/);
    expect(printed).toContain(`Report url -> ${event?.href}`);
  });

  it("a failing signature or request is printed and harms nothing", async () => {
    const { reporter, platform, printed } = setup();
    platform.crypto.failure = new Error("no crypto");
    // The digest is computed before the address is built, so this failure ends the report before a
    // request is made. The promise still resolves, so callers need no error handling.
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(printed).toContain("Error: no crypto");
  });
});

describe("what the reporter prints", () => {
  it("its lines go to the console's error stream once each; the debug log gets none", async () => {
    const { platform, reporter } = setup({ answer: '{"isEnabled": true}' });
    // The launch ping is done; the next ping and an event are watched.
    await flushMicrotasks();
    // Fresh lists replace the ones from setup, so the launch ping's lines are not counted here.
    const lines: string[] = [];
    const debug: string[] = [];
    setPrintLine((m) => lines.push(m));
    setDebugPrint((m) => debug.push(m));
    // Calling the routine directly lets the test await one complete ping without moving the clock.
    await reporter._pingRoutine();
    platform.http.handler = () => {
      throw new Error("offline");
    };
    await reporter.reportInterstitialImpression();
    // Comparing the whole list proves both the order and that each line appears once. The answer
    // is printed after parsing and serializing, so the space after its colon is gone.
    expect(lines).toEqual([
      expect.stringMatching(/^Ping url -> https:\/\/adsettings\.example\.invalid\/v3\/ping\/\?/),
      '{"isEnabled":true}',
      expect.stringMatching(/^Report url -> https:\/\/adsettings\.example\.invalid\/v3\/event\/\?/),
      "Error: offline",
    ]);
    expect(debug).toEqual([]);
  });
});
