import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { type DrawnHome, drawnHomePage } from "./drawnHomePage";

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
function parsed(dir: "" | "rtl", rtl: DrawnHome = RTL, ltr: DrawnHome = LTR) {
  const page = drawnHomePage(ltr, rtl);
  const dom = new JSDOM(
    `<!doctype html><html dir="${dir}"><head>${page.head}</head><body>${page.root}<p id="after"></p></body></html>`,
    { runScripts: "dangerously" },
  );
  return dom.window.document;
}

/** The head's style elements as written, less the mark the page puts on the home's own. */
const stylesOf = (document: Document) =>
  [...document.head.querySelectorAll("style")].map((s) => s.outerHTML.replace(' data-home-style=""', ""));

describe("the page's home in both directions", () => {
  it("keeps the left-to-right home on a device that reads left to right, and drops the other copy", () => {
    const document = parsed("");
    const root = document.getElementById("root");
    expect(root?.getAttribute("data-drawn-home")).toBe("ltr");
    expect(root?.innerHTML).toBe(LTR.body);
    expect(document.querySelector("template")).toBeNull();
    expect(stylesOf(document)).toEqual([LTR.head]);
  });

  it("takes the right-to-left home in, with its styles in the head, on a device that reads right to left", () => {
    const document = parsed("rtl");
    const root = document.getElementById("root");
    expect(root?.getAttribute("data-drawn-home")).toBe("rtl");
    expect(root?.innerHTML).toBe(RTL.body);
    expect(document.querySelector("template")).toBeNull();
    expect(stylesOf(document)).toEqual([LTR.head, RTL.head]);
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

  // The toolkit's baseline, a class style with rules that mirroring changes and one it leaves (a
  // changed one reads as a script's end), and the page's own style, which names the direction.
  const MANY_LTR: DrawnHome = {
    direction: "ltr",
    head:
      '<style data-emotion="css-global g1">body{margin:0;}</style>' +
      '<style data-emotion="css a1 b2 c3">.css-a1{margin-left:4px;}.css-b2{background:url("</script>-ltr.png");padding-left:1px;}.css-c3{color:red;}@media (min-width:600px){.css-a1{left:0;}}</style>' +
      '<style>html[dir="rtl"] #root[data-drawn-home="ltr"]{visibility:hidden}</style>',
    body: '<div dir="ltr" class="css-a1"><span class="css-b2 plain">home</span></div>',
  };
  const MANY_RTL: DrawnHome = {
    direction: "rtl",
    head:
      '<style data-emotion="rtl-global g1">body{margin:0;}</style>' +
      '<style data-emotion="rtl a1 b2 c3">.rtl-a1{margin-right:4px;}.rtl-b2{background:url("</script>-rtl.png");padding-right:1px;}.rtl-c3{color:red;}@media (min-width:600px){.rtl-a1{right:0;}}</style>' +
      '<style>html[dir="ltr"] #root[data-drawn-home="rtl"]{visibility:hidden}</style>' +
      '<style data-emotion="rtl-global k9">@keyframes k9{}</style>',
    body: '<div dir="rtl" class="rtl-a1"><span class="rtl-b2 plain">home</span></div>',
  };

  it("makes the right-to-left styles from the left-to-right ones, holding only the rules mirroring changed and the styles it cannot make", () => {
    const document = parsed("rtl", MANY_RTL, MANY_LTR);
    expect(stylesOf(document)).toEqual(
      [...`${MANY_LTR.head}${MANY_RTL.head}`.matchAll(/<style[\s\S]*?<\/style>/g)].map((m) => m[0]),
    );
    expect(document.getElementById("root")?.innerHTML).toBe(MANY_RTL.body);
    const page = drawnHomePage(MANY_LTR, MANY_RTL).root;
    // Neither the baseline nor what mirroring leaves is in the page a second time; what cannot be made is.
    expect(page).not.toContain("body{margin:0;}");
    expect(page).not.toContain("color:red");
    expect(page).not.toContain(".rtl-a1{");
    expect(page).toContain('<template id="drawn-home-rtl"><style data-emotion="rtl-global k9">');
    // A device that reads left to right adds none of them.
    expect(stylesOf(parsed("", MANY_RTL, MANY_LTR))).toEqual(
      [...MANY_LTR.head.matchAll(/<style[\s\S]*?<\/style>/g)].map((m) => m[0]),
    );
  });
});
