import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { drawnHomePage } from "./drawnHomePage";

const LTR = {
  direction: "ltr",
  head: '<style data-emotion="css a1">.css-a1{}</style>',
  body: '<div dir="ltr" class="css-a1">home</div>',
} as const;
const RTL = {
  direction: "rtl",
  head: '<style data-emotion="rtl a1">.rtl-a1{}</style>',
  body: '<div dir="rtl" class="rtl-a1">home</div>',
} as const;

/** The page as a device of `dir` parses it (the page's first script has set the direction). */
function parsed(dir: "" | "rtl", rtl: { direction: "rtl"; head: string; body: string } = RTL) {
  const page = drawnHomePage(LTR, rtl);
  const dom = new JSDOM(
    `<!doctype html><html dir="${dir}"><head>${page.head}</head><body>${page.root}<p id="after"></p></body></html>`,
    { runScripts: "dangerously" },
  );
  return dom.window.document;
}

describe("the page's home in both directions", () => {
  it("keeps the left-to-right home on a device that reads left to right, and drops the other copy", () => {
    const document = parsed("");
    const root = document.getElementById("root");
    expect(root?.getAttribute("data-drawn-home")).toBe("ltr");
    expect(root?.innerHTML).toBe(LTR.body);
    expect(document.querySelector("template")).toBeNull();
    expect([...document.querySelectorAll("style")].map((s) => s.getAttribute("data-emotion"))).toEqual([
      "css a1",
    ]);
  });

  it("takes the right-to-left home in, with its styles in the head, on a device that reads right to left", () => {
    const document = parsed("rtl");
    const root = document.getElementById("root");
    expect(root?.getAttribute("data-drawn-home")).toBe("rtl");
    expect(root?.innerHTML).toBe(RTL.body);
    expect(document.querySelector("template")).toBeNull();
    expect([...document.head.querySelectorAll("style")].map((s) => s.getAttribute("data-emotion"))).toEqual([
      "css a1",
      "rtl a1",
    ]);
    expect(root?.querySelector("style")).toBeNull();
  });

  it("turns the page's own elements into the mirrored drawing where the two differ only so, else takes that drawing whole", () => {
    const page = drawnHomePage(LTR, RTL);
    // The mirrored drawing is not in the page a second time.
    expect(page.root).not.toContain("home</div></template>");
    const other = { ...RTL, body: '<div dir="rtl" class="rtl-a1">other</div>' };
    expect(drawnHomePage(LTR, other).root).toContain("other</div></template>");
    expect(parsed("rtl", other).getElementById("root")?.innerHTML).toBe(other.body);
  });
});
