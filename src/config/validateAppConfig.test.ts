import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigError, validateAppConfig } from "./validateAppConfig";

const DEMO = resolve(import.meta.dirname, "../../content/demo/app.json");
const demoText = readFileSync(DEMO, "utf8");

type Json = Record<string, unknown>;
function broken(edit: (config: Json & { activityList: Json[] }) => void): string {
  const config = JSON.parse(demoText);
  edit(config);
  return JSON.stringify(config);
}

function problems(text: string): string[] {
  try {
    validateAppConfig(text, "content/broken/app.json");
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as Error).message).toContain("content/broken/app.json");
    return [...(error as ConfigError).problems];
  }
  throw new Error("expected the configuration to be rejected");
}

describe("validateAppConfig", () => {
  it("accepts the demo album", () => {
    const config = validateAppConfig(demoText, DEMO);
    expect(config.activityList.map((a) => a.kind)).toEqual([
      "audioPlayer",
      "audioPlayer",
      "audioPlayer",
      "audioPlayer",
      "dashboard",
      "about",
    ]);
  });

  it.each([
    ["a missing title", (c: Json) => delete c.appTitle, /^appTitle: /],
    [
      "a colour without its hash",
      (c: Json) => ((c.globalColorScheme as Json).primary = "AD2C6A"),
      /^globalColorScheme\.primary: expected a colour/,
    ],
    [
      "a route of the wrong form",
      (c: Json & { activityList: Json[] }) => ((c.activityList[0]?.model as Json).route = "/player"),
      /^activityList\[0\]\.model\.route: expected a route like/,
    ],
    [
      "a home route that no activity has",
      (c: Json) => (c.homeRoute = "/dashboard_1111111111_aaaaaaaaaa"),
      /^homeRoute: expected the route of an activity/,
    ],
    [
      "a text style of an unknown family",
      (c: Json & { activityList: Json[] }) => {
        const dashboard = c.activityList.find((a) => a.kind === "dashboard") as Json;
        const elements = dashboard.dashboardElements as Record<string, Json>;
        const title = Object.values(elements).find((e) => e.type === "sectionTitle") as Json;
        (title.titleStyle as Json).fontFamily = "Comic Sans";
      },
      /titleStyle\.fontFamily: No font family by name 'Comic Sans' was found\.$/,
    ],
    [
      "a dashboard element that points at a missing key",
      (c: Json & { activityList: Json[] }) => {
        const dashboard = c.activityList.find((a) => a.kind === "dashboard") as Json;
        ((dashboard.model as Json).elementFactories as Json[])[0] = {
          route: (dashboard.model as Json).route,
          key: "linkcard_1111111111_aaaaaaaaaa",
        };
      },
      /elementFactories\[0\]\.key: expected a key of the dashboardElements of/,
    ],
    [
      "an unknown activity kind",
      (c: Json & { activityList: Json[] }) => ((c.activityList[0] as Json).kind = "radio"),
      /^activityList\[0\]\.kind: /,
    ],
    [
      "a privacy policy address that is not a web page",
      (c: Json) => ((c.consentFormConfig as Json).privacyPolicyUrl = "javascript:alert(document.cookie)"),
      /^consentFormConfig\.privacyPolicyUrl: /,
    ],
    [
      "a list without the About activity, which every About button opens by name",
      (c: Json & { activityList: Json[] }) => {
        c.activityList = c.activityList.filter((a) => a.kind !== "about");
      },
      /^activityList: expected an About activity/,
    ],
  ])("rejects %s, naming the field", (_name, edit, expected) => {
    const found = problems(broken(edit as (c: Json & { activityList: Json[] }) => void));
    expect(found.some((p) => expected.test(p))).toBe(true);
  });

  it("rejects text that is not JSON", () => {
    expect(problems("{ nope")[0]).toMatch(/^\(root\): expected valid JSON/);
  });
});
