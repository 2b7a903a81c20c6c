import Card from "@mui/material/Card";
import { useLayoutEffect, useRef, useState } from "react";

/**
 * The cover picture filling its card. A picture that still has to be decoded fades in over
 * 500 ms; one the browser already holds is shown at once. One that cannot be drawn leaves
 * nothing (the music note behind shows), never an empty card.
 */
export function AlbumCoverImage({ image }: { image: string }) {
  const ref = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<{ image: string; fade: boolean } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element?.complete && element.naturalWidth > 0) setShown({ image, fade: false });
  }, [image]);
  if (broken === image) return null;
  const visible = shown?.image === image;
  return (
    <Card
      elevation={visible ? 8 : 0}
      sx={{ width: "100%", height: "100%", backgroundColor: "transparent", border: 0, overflow: "hidden" }}
    >
      <img
        ref={ref}
        src={image}
        alt="Album cover"
        onLoad={() => setShown((current) => (current?.image === image ? current : { image, fade: true }))}
        onError={() => setBroken(image)}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: visible ? 1 : 0,
          transition: visible && shown?.fade ? "opacity 500ms cubic-bezier(0, 0, 0.58, 1)" : "none",
        }}
      />
    </Card>
  );
}
