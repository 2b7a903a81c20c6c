import CloseIcon from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import { type MouseEvent, useEffect, useRef, useState } from "react";
import { AdLabel } from "./AdLabel";
import type { PictureSource } from "./decodePicture";
import type { HouseInterstitialCreative } from "./HouseAdsContent";
import { safeLink } from "./safeLink";

export interface InterstitialLayerProps {
  creative: HouseInterstitialCreative;
  picture: PictureSource;
  /** Called once, when the ad is on screen. */
  onShown: () => void;
  onOpen: () => void;
  onClose: () => void;
}

const TOP = "calc(env(safe-area-inset-top, 0px) + 8px)";

/** A full-screen interstitial: the picture as a link, the "Ad" label and a close button. */
export function InterstitialLayer({ creative, picture, onShown, onOpen, onClose }: InterstitialLayerProps) {
  const shown = useRef(onShown);
  shown.current = onShown;
  const [returnFocusTo] = useState(() => document.activeElement);
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    shown.current();
    // The close button takes focus, so Enter or Space closes the ad from the keyboard; focusing
    // never scrolls the screen under the ad.
    close.current?.focus({ preventScroll: true });
    // Focus goes back where it was, without scrolling that place into view.
    return () => {
      if (returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected) {
        returnFocusTo.focus({ preventScroll: true });
      }
    };
  }, [returnFocusTo]);
  const link = safeLink(creative.link);
  const open = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    onOpen();
  };
  const image = (
    <img
      src={picture.src}
      alt=""
      draggable={false}
      style={{ display: "block", maxWidth: "100vw", maxHeight: "100dvh", objectFit: "contain" }}
    />
  );
  const label = `Ad: ${creative.description}`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      style={{
        position: "fixed",
        inset: 0,
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {link === null ? (
        <div role="img" aria-label={label}>
          {image}
        </div>
      ) : (
        <a href={link} target="_blank" rel="noopener noreferrer" aria-label={label} onClick={open}>
          {image}
        </a>
      )}
      {/* Inline styles are not mirrored as the toolkit's are: the label keeps to the start side. */}
      <AdLabel
        style={{ position: "absolute", top: TOP, insetInlineStart: 12, fontSize: 13, lineHeight: "20px" }}
      />
      <IconButton
        aria-label="Close ad"
        ref={close}
        onClick={onClose}
        sx={{
          position: "absolute",
          top: TOP,
          right: 8,
          width: 48,
          height: 48,
          color: "#fff",
          bgcolor: "rgba(0, 0, 0, 0.6)",
          border: "2px solid rgba(255, 255, 255, 0.85)",
          "&:hover": { bgcolor: "rgba(0, 0, 0, 0.8)" },
          "&.Mui-focusVisible": { outline: "3px solid #fff", outlineOffset: 2 },
        }}
      >
        <CloseIcon />
      </IconButton>
    </div>
  );
}
