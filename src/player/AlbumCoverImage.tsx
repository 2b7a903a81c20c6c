import Card from "@mui/material/Card";
import { type CSSProperties, memo, type RefObject, useLayoutEffect, useRef } from "react";
import { useHolderState } from "../bloc";
import { useActivePlayerCubit } from "./ActivePlayerCubitContext";
import { buildRules } from "./buildRules";
import { shownCover } from "./shownCover";

const CARD = { width: "100%", height: "100%", backgroundColor: "transparent", border: 0, overflow: "hidden" };
// Until a picture can be drawn: no shadow (nor dark mode's lighter surface) around an empty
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
 * The card of the cover picture, drawn once and kept while the pictures in it change: a new
 * picture draws only its own element. A picture that still has to be decoded fades in over
 * 500 ms; one the browser already holds is shown at once; one that cannot be drawn is reported,
 * so its owner shows nothing rather than an empty card.
 */
export const AlbumCoverImage = memo(function AlbumCoverImage({
  onBroken,
}: {
  onBroken: (image: string) => void;
}) {
  const card = useRef<HTMLDivElement>(null);
  return (
    <Card ref={card} elevation={8} style={CARD_WAITING} sx={CARD}>
      <CoverPicture card={card} onBroken={onBroken} />
    </Card>
  );
});

/** The current item's picture, shown on its element once it can be drawn, not by drawing again. */
function CoverPicture({
  card,
  onBroken,
}: {
  card: RefObject<HTMLDivElement | null>;
  onBroken: (image: string) => void;
}) {
  const image = shownCover(useHolderState(useActivePlayerCubit(), buildRules.cover));
  const picture = useRef<HTMLImageElement>(null);
  // Each new picture starts out waiting, whatever the one before it showed.
  useLayoutEffect(() => {
    const box = card.current;
    const element = picture.current;
    if (image === undefined || box === null || element === null) return;
    box.style.boxShadow = "none";
    box.style.backgroundImage = "none";
    if (element.complete && element.naturalWidth > 0) show(box, element, false);
  }, [card, image]);
  if (image === undefined) return null;
  return (
    <img
      key={image}
      ref={picture}
      src={image}
      alt="Album cover"
      onLoad={(event) => show(card.current, event.currentTarget, true)}
      onError={() => onBroken(image)}
      style={PICTURE_WAITING}
    />
  );
}

/** The picture, and the card's surface and shadow (eased in by the card's own transition), appear. */
function show(card: HTMLElement | null, element: HTMLImageElement, fade: boolean): void {
  if (element.style.opacity === "1") return;
  element.style.transition = fade ? FADE_IN : "none";
  element.style.opacity = "1";
  card?.style.removeProperty("box-shadow");
  card?.style.removeProperty("background-image");
}
