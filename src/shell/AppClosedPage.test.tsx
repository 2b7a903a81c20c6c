// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { installPlatform } from "../platform/Platform";
import { AppClosedPage } from "./AppClosedPage";

// Unmounts the page after a test, so a later query can't find a leftover heading or button.
afterEach(cleanup);

describe("AppClosedPage", () => {
  it("says the app was closed, takes focus on its heading, and starts the app again", () => {
    const platform = createFakePlatform();
    // The page looks up the platform when its button is clicked, so the fake must be installed
    // before that.
    installPlatform(platform);
    render(<AppClosedPage />);
    const heading = screen.getByRole("heading", { level: 1, name: "The app was closed" });
    expect(screen.getByRole("main", { name: "The app was closed" })).toBeTruthy();
    // The heading's tabIndex of -1 lets the page's effect focus it from script.
    expect(document.activeElement).toBe(heading);
    fireEvent.click(screen.getByRole("button", { name: "START AGAIN" }));
    expect(platform.appCloser.reopened).toBe(1);
  });
});
