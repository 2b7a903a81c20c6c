/// <reference types="vite/client" />

declare module "virtual:app-content" {
  import type { AppConfig } from "./config/schema";

  const config: AppConfig;
  export default config;
}

declare module "virtual:app-pictures" {
  import type { PictureInfo } from "./shell/pictureCatalog";

  export const pictures: Readonly<Record<string, PictureInfo>>;
  export const heroPicture: string | null;
}
