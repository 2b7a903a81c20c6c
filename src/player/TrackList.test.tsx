// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TrackItem } from "../audio/TrackItem";
import { demoApp } from "../search/searchFixtures";
import { TrackList } from "./TrackList";

const app = demoApp();
const items = ["One", "Two", "Three"].map(
  (title, i) => new TrackItem({ id: `asset:///t${i}.mp3`, title, artist: "Artist", album: "" }),
);

afterEach(() => cleanup());

describe("track list, as a screen reader reads it", () => {
  it("is a list of its rows and nothing else: no separators among them, no headings in them", () => {
    render(
      <ThemeProvider theme={app.globalTheme}>
        <TrackList items={items} selectedIndex={1} onTap={() => {}} />
      </ThemeProvider>,
    );
    const list = screen.getByRole("list", { name: "Tracks" });
    expect([...list.children].map((c) => c.tagName)).toEqual(["LI", "LI", "LI"]);
    expect(within(list).getAllByRole("listitem")).toHaveLength(3);
    expect(within(list).queryAllByRole("separator")).toHaveLength(0);
    expect(within(list).queryAllByRole("heading")).toHaveLength(0);
    expect(within(list).getByRole("button", { current: true }).textContent).toBe("Two - Artist");
  });
});
