import { TYPED_IMAGE_SET } from "../shell/pictureCatalog";
import type { DrawnForms } from "./pictureForms";

/** The variants' types the build makes, best first, as the app's pictures list them. */
const VARIANT_TYPES = ["image/avif", "image/webp"] as const;

/**
 * What this browser draws of the configured pictures: the type its `<picture>` picks, asked of a
 * picture of empty blobs with the app's sources (so nothing is fetched or decoded), and whether
 * backgrounds may draw variants. Undefined where it cannot be told in `limitMs`.
 */
export function drawnPictureForms(limitMs = 2000): Promise<DrawnForms | undefined> {
  return new Promise((resolve) => {
    try {
      const blob = new Blob([], { type: "image/png" });
      const urls = [...VARIANT_TYPES, "none"].map((type) => ({ type, url: URL.createObjectURL(blob) }));
      const picture = document.createElement("picture");
      for (const { type, url } of urls.slice(0, -1)) {
        const source = document.createElement("source");
        source.type = type;
        source.srcset = url;
        picture.append(source);
      }
      const img = document.createElement("img");
      const done = (drawn: DrawnForms | undefined) => {
        clearTimeout(timer);
        for (const { url } of urls) URL.revokeObjectURL(url);
        resolve(drawn);
      };
      const timer = setTimeout(() => done(undefined), limitMs);
      // The empty picture fails to load; by then the browser has chosen its source.
      const chosen = () => {
        const type = urls.find(({ url }) => url === img.currentSrc)?.type;
        done(type === undefined ? undefined : { type, typedImageSet: CSS.supports(TYPED_IMAGE_SET) });
      };
      img.addEventListener("error", chosen);
      img.addEventListener("load", chosen);
      img.src = urls.at(-1)?.url ?? "";
      picture.append(img);
    } catch {
      resolve(undefined);
    }
  });
}
