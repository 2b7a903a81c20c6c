/// <reference types="vite/client" />

declare module "virtual:app-content" {
  import type { AppConfig } from "./config/schema";

  const config: AppConfig;
  export default config;
}
