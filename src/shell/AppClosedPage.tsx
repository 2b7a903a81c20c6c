import { useEffect, useRef } from "react";
import { getPlatform } from "../platform/Platform";

/**
 * What is left when the app has closed itself but the browser kept its window open (a window
 * the page did not open itself cannot be closed by it): a plain page saying so, and a way back.
 */
export function AppClosedPage() {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <main
      aria-labelledby="app-closed-title"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        background: "#FFFFFF",
        color: "#202020",
        fontFamily: "Roboto, sans-serif",
        textAlign: "center",
      }}
    >
      <h1
        id="app-closed-title"
        ref={heading}
        tabIndex={-1}
        style={{ fontSize: 24, fontWeight: 400, margin: 0 }}
      >
        The app was closed
      </h1>
      <p style={{ margin: 0, fontSize: 16 }}>You can close this tab, or start the app again.</p>
      <button
        type="button"
        onClick={() => getPlatform().appCloser.reopen()}
        style={{
          minHeight: 48,
          padding: "0 24px",
          border: "none",
          borderRadius: 4,
          background: "#1565C0",
          color: "#FFFFFF",
          fontSize: 14,
          fontWeight: 500,
          letterSpacing: 1.25,
          cursor: "pointer",
        }}
      >
        START AGAIN
      </button>
    </main>
  );
}
