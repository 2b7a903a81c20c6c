import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { AboutModel } from "../about/AboutModel";
import { buildAppModel } from "../app/buildAppModel";
import { validateAppConfig } from "../config/validateAppConfig";
import type { AppModel } from "../shell/AppModel";
import type { SearchableActivity } from "./TagIndex";

const DEMO = join(import.meta.dirname, "..", "..", "content", "demo", "app.json");

let demo: AppModel | undefined;

/** The demo album's configuration root, built once per test file. */
export function demoApp(): AppModel {
  demo ??= buildAppModel(validateAppConfig(readFileSync(DEMO, "utf8"), DEMO));
  return demo;
}

/** A small activity with the given title and search tags (the demo's About model, changed). */
export function taggedActivity(
  title: string,
  searchTags: readonly string[],
  route = `/${title}`,
): SearchableActivity {
  const about = demoApp().activityByRoute("/about")?.model as AboutModel;
  return { model: about.copyWith({ title, route, searchTags: [...searchTags] }) };
}
