import type { AssetBundle } from "../platform/AssetBundle";

/** A configured picture as the build made it: intrinsic size, drawn width and responsive sources. */
export interface PictureInfo {
  width: number;
  height: number;
  /** The `sizes` attribute: how wide the picture is drawn. */
  sizes: string;
  /** Best format first; each srcset lists files under the app's base with their widths. */
  sources: ReadonlyArray<{ type: string; srcset: string }>;
}

const ORIGINAL_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

/** The condition under which CSS backgrounds draw the build's variants (`image-set()` with types). */
export const TYPED_IMAGE_SET = 'background-image: image-set(url("a.png") type("image/png"))';

let catalog: Readonly<Record<string, PictureInfo>> = {};
let hero: string | null = null;

/** Installs what the build made of the configured pictures (start-up; tests install their own). */
export function installPictureCatalog(
  pictures: Readonly<Record<string, PictureInfo>>,
  heroPath: string | null,
) {
  catalog = pictures;
  hero = heroPath;
}

/** The build's variants of a configured picture; none for a picture the build did not see. */
export function pictureInfo(path: string): PictureInfo | undefined {
  return catalog[path];
}

/** Whether the page itself already asks for this picture with high priority. */
export function isHeroPicture(path: string): boolean {
  return hero === path;
}

/** A srcset with each file resolved under the app's base. */
export function resolveSrcset(srcset: string, assets: AssetBundle): string {
  return srcset
    .split(", ")
    .map((entry) => {
      const [file = "", width = ""] = entry.split(" ");
      return `${assets.url(file)} ${width}`.trim();
    })
    .join(", ");
}

/**
 * A CSS background of a configured picture: the best format the browser takes, at full width,
 * with the original file where image-set() with types is unknown.
 */
export function backgroundCss(path: string, assets: AssetBundle): Record<string, unknown> {
  const plain = `url("${assets.url(path)}")`;
  const info = catalog[path];
  if (info === undefined || info.sources.length === 0) return { backgroundImage: plain };
  const widest = info.sources.map((s) => {
    const last = s.srcset.split(", ").at(-1)?.split(" ")[0] ?? "";
    return `url("${assets.url(last)}") type("${s.type}")`;
  });
  const own = ORIGINAL_TYPES[/\.(\w+)$/.exec(path)?.[1]?.toLowerCase() ?? ""];
  if (own !== undefined) widest.push(`${plain} type("${own}")`);
  return {
    backgroundImage: plain,
    [`@supports (${TYPED_IMAGE_SET})`]: {
      backgroundImage: `image-set(${widest.join(", ")})`,
    },
  };
}
