import { getPlatform } from "../../platform/Platform";
import { isHeroPicture, pictureInfo, resolveSrcset } from "../../shell/pictureCatalog";

/**
 * A card's picture, covering the card: the build's AVIF and WebP variants in the widths the grid
 * draws it at, with its intrinsic size; the original file where the build made none. The home
 * screen's largest picture is fetched first, the others as they come near the screen.
 */
export function CardPicture({ path }: { path: string }) {
  const assets = getPlatform().assets;
  const info = pictureInfo(path);
  const hero = isHeroPicture(path);
  return (
    <picture>
      {info?.sources.map((source) => (
        <source
          key={source.type}
          type={source.type}
          srcSet={resolveSrcset(source.srcset, assets)}
          sizes={info.sizes}
        />
      ))}
      <img
        src={assets.url(path)}
        alt=""
        width={info?.width}
        height={info?.height}
        // The preloaded picture is drawn in the frame it arrives in; the others may wait a frame.
        decoding={hero ? "auto" : "async"}
        loading={hero ? "eager" : "lazy"}
        fetchPriority={hero ? "high" : "auto"}
        draggable={false}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          objectPosition: "center",
          pointerEvents: "none",
        }}
      />
    </picture>
  );
}
