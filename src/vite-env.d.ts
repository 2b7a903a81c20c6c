/// <reference types="vite/client" />

declare module "virtual:app-content" {
  import type { AppConfig } from "./config/schema";

  /** The album's configuration; read it only when `contentProblems` is empty. */
  const config: AppConfig;
  export default config;
  /** The album's app.json, for messages. */
  export const contentFile: string;
  /** What is wrong with app.json; the dev server serves a broken edit with its problems listed. */
  export const contentProblems: readonly string[];
}
