/*
 * Drives a real Navigator with the observer attached and a fake reporter that collects what the
 * observer sends. The observer is passed at construction, so the initial route already counts as a
 * push and heads each expected list. The pushes and pops then run synchronously, and the
 * reporter's lists are compared as a whole, so a missing, extra or misordered entry fails the
 * test.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { Route } from "../navigation/Route";
import { FakeCrashReporter } from "../platform/fake";
import { crashReportNavigatorObserver, routeModelNames } from "./crashReportNavigatorObserver";

describe("the crash reporter's navigator observer", () => {
  it("leaves one navigation breadcrumb per push and pop, naming the routes left and entered", async () => {
    const reporter = new FakeCrashReporter();
    await reporter.start({ dsn: "https://k@h/1", release: "r", sampleRate: 1 });
    const page = () => null;
    const navigator = new Navigator({
      routes: new Map([
        ["/", page],
        ["/player", page],
      ]),
      initialRoute: "/",
      observers: [crashReportNavigatorObserver(reporter)],
    });
    void navigator.pushNamed("/player");
    // This dialog route has no name, so its push yields no "to" and its pop no "from"; the keys
    // are left out of the data.
    void navigator.push(new Route(() => null, { kind: "dialog" }));
    navigator.pop();
    navigator.pop();

    expect(reporter.breadcrumbs.map((b) => b.data)).toEqual([
      { state: "didPush", to: "/" },
      { state: "didPush", from: "/", to: "/player" },
      { state: "didPush", from: "/player" },
      { state: "didPop", to: "/player" },
      { state: "didPop", from: "/player", to: "/" },
    ]);
    expect(reporter.breadcrumbs.every((b) => b.category === "navigation" && b.type === "navigation")).toBe(
      true,
    );
  });

  it("starts one trace per page change, named after the shown page's model; overlays and unknown pages start none", async () => {
    const reporter = new FakeCrashReporter();
    await reporter.start({ dsn: "https://k@h/1", release: "r", sampleRate: 1, tracesSampleRate: 1 });
    const page = () => null;
    const navigator = new Navigator({
      routes: new Map([
        ["/", page],
        ["/player", page],
        ["/about", page],
        ["/unlisted", page],
      ]),
      initialRoute: "/",
      observers: [
        crashReportNavigatorObserver(
          reporter,
          routeModelNames([
            { model: { route: "/", className: "DashboardModel" } },
            { model: { route: "/player", className: "AudioPlayerModel" } },
            { model: { route: "/about", className: "AboutModel" } },
          ]),
        ),
      ],
    });
    void navigator.pushNamed("/player");
    // The name "/about" has a model in the map, so only the route's kind can keep this dialog from
    // starting a trace.
    void navigator.push(new Route(() => null, { kind: "dialog", name: "/about" }));
    // Closing the dialog shows "/player" again but starts no trace, because the popped route is
    // not a page.
    navigator.pop();
    void navigator.pushNamed("/about");
    navigator.pop();
    navigator.pop();
    // This page is routed but has no entry in the model names, so the lookup gives undefined and
    // no trace starts.
    void navigator.pushNamed("/unlisted");

    expect(reporter.navigations).toEqual([
      { name: "DashboardModel", data: { route: "/" } },
      { name: "AudioPlayerModel", data: { route: "/player" } },
      { name: "AboutModel", data: { route: "/about" } },
      { name: "AudioPlayerModel", data: { route: "/player" } },
      { name: "DashboardModel", data: { route: "/" } },
    ]);
  });
});
