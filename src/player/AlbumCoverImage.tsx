import Card from "@mui/material/Card";
import { type CSSProperties, memo, useLayoutEffect, useRef, useState } from "react";

// Until the picture can be drawn: no shadow (nor dark mode's lighter surface) around an empty
// card, the picture transparent.
const CARD_WAITING: CSSProperties = { boxShadow: "none", backgroundImage: "none" };
const PICTURE_WAITING: CSSProperties = {
  display: "block",
  width: "100%",
  height: "100%",
  objectFit: "cover",
  opacity: 0,
  transition: "none",
};
const FADE_IN = "opacity 500ms cubic-bezier(0, 0, 0.58, 1)";

/**
 * The cover picture filling its card. A picture that still has to be decoded fades in over
 * 500 ms; one the browser already holds is shown at once. One that cannot be drawn leaves
 * nothing (the music note behind shows), never an empty card. Each picture is drawn once: it is
 * shown on the element itself when it can be drawn, not by drawing the card again.
 */
export const AlbumCoverImage = memo(function AlbumCoverImage({ image }: { image: string }) {
  const card = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const [broken, setBroken] = useState<string | null>(null);
  // Its owner draws one of these per picture (keyed by it), so this runs once for each.
  useLayoutEffect(() => {
    const element = picture.current;
    if (element?.complete && element.naturalWidth > 0) show(card.current, element, false);
  }, []);
  if (broken === image) return null;
  return (
    <Card
      ref={card}
      elevation={8}
      style={CARD_WAITING}
      sx={{ width: "100%", height: "100%", backgroundColor: "transparent", border: 0, overflow: "hidden" }}
    >
      <img
        ref={picture}
        src={image}
        alt="Album cover"
        onLoad={(event) => show(card.current, event.currentTarget, true)}
        onError={() => setBroken(image)}
        style={PICTURE_WAITING}
      />
    </Card>
  );
});

/** The picture, and the card's surface and shadow (eased in by the card's own transition), appear. */
function show(card: HTMLElement | null, element: HTMLImageElement, fade: boolean): void {
  if (element.style.opacity === "1") return;
  element.style.transition = fade ? FADE_IN : "none";
  element.style.opacity = "1";
  card?.style.removeProperty("box-shadow");
  card?.style.removeProperty("background-image");
}
