// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { agreementBodyMarkup } from "./agreementBodyMarkup";
import { decodeAgreementBody } from "./decodeAgreementBody";
import { sanitizeAgreementHtml } from "./sanitizeAgreementHtml";

/**
 * Gives padded standard base64 on a single line, the form the decoder accepts as is.
 */
const encode = (text: string) => Buffer.from(text, "utf8").toString("base64");

/** The markup parsed back, to ask what survived. */
function parsed(markup: string): HTMLElement {
  // The host is never attached to the document; the checks can still query real elements and
  // attributes instead of matching text.
  const host = document.createElement("div");
  host.innerHTML = markup;
  return host;
}

describe("decodeAgreementBody", () => {
  it("decodes UTF-8 through a real decoder, not byte by byte", () => {
    const text = "Privacy “policy” — Zoë, 東京, 🎵";
    // With atob alone every byte would become one character, so ë (two bytes), the curly quotes
    // (three) and the note (four) would come back garbled.
    expect(decodeAgreementBody(encode(text))).toBe(text);
    // Wrapped base64 as generators write it.
    const wrapped = encode(text).replace(/(.{8})/g, "$1\n");
    // The decoder drops whitespace before its base64 check, so a line break after every eighth
    // character changes nothing.
    expect(decodeAgreementBody(wrapped)).toBe(text);
  });

  it("turns malformed UTF-8 into replacement characters instead of failing", () => {
    // 0xC3 opens a two-byte sequence, but 0x28 cannot continue it. Only 0xC3 is replaced and 0x28
    // is read as "(", which gives A, U+FFFD, "(" and B.
    const bytes = String.fromCharCode(0x41, 0xc3, 0x28, 0x42);
    expect(decodeAgreementBody(btoa(bytes))).toBe("A\uFFFD(B");
  });

  // Three ways to miss the pattern: a character outside the alphabet ("!", as the space is dropped
  // first), three characters without padding, and a letter after the padding sign.
  it.each(["not base64!", "abc", "YQ=a"])("refuses %j with a clear error", (body) => {
    expect(() => decodeAgreementBody(body)).toThrow("The agreement text is not valid base64.");
  });
});

describe("sanitizeAgreementHtml", () => {
  // Each row holds a label for the test's name, the input, and a check that runs on the parsed
  // result.
  const hostile: Array<[string, string, (host: HTMLElement) => void]> = [
    [
      "a script element",
      "<p>hi</p><script>window.pwned = 1</script>",
      (h) => expect(h.querySelector("script")).toBeNull(),
    ],
    [
      "event handler attributes",
      '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="alert(2)" onmouseover="x()">t</p>',
      (h) => {
        // Matching on the prefix also catches handlers that the shared pattern at the end does not
        // name, such as onmouseover.
        for (const el of h.querySelectorAll("*")) {
          expect([...el.attributes].filter((a) => a.name.startsWith("on"))).toEqual([]);
        }
      },
    ],
    [
      "javascript: links in any spelling",
      '<a href="javascript:alert(1)">a</a><a href="JaVaScRiPt:alert(1)">b</a><a href="java\tscript:alert(1)">c</a><a href=" javascript:alert(1)">d</a>',
      (h) => {
        // The third address has a tab inside its scheme and the fourth starts with a space.
        // Browsers ignore both, so the sanitiser has to judge the address without them.
        for (const a of h.querySelectorAll("a")) expect(a.getAttribute("href")).toBeNull();
      },
    ],
    [
      "data: links and images",
      '<a href="data:text/html,<script>alert(1)</script>">x</a><img src="data:image/svg+xml;base64,PHN2Zz4="><img src="data:image/png;base64,iVBORw0KGgo=">',
      (h) => {
        // The link itself must stay: if it were gone, the optional chain would give undefined, and
        // toBeNull would fail.
        expect(h.querySelector("a")?.getAttribute("href")).toBeNull();
        for (const img of h.querySelectorAll("img")) expect(img.getAttribute("src")).toBeNull();
      },
    ],
    [
      "other schemes and relative addresses",
      '<a href="vbscript:x">a</a><a href="file:///etc/passwd">b</a><a href="/admin">c</a><a href="intent://x">d</a>',
      (h) => {
        // "/admin" has no scheme at all, so it fails the list of allowed schemes just as
        // vbscript:, file: and intent: do.
        for (const a of h.querySelectorAll("a")) expect(a.getAttribute("href")).toBeNull();
      },
    ],
    [
      "styles, forms and frames that could cover or fake the buttons",
      '<style>body{display:none}</style><div style="position:fixed;inset:0">x</div><form action="https://x.test"><input name="a"><button>ACCEPT</button></form><iframe src="https://x.test"></iframe><svg><script>1</script></svg>',
      (h) => {
        // svg is not on the sanitiser's list of forbidden tags; it goes because the HTML profile
        // does not include it.
        expect(h.querySelector("style, form, input, button, iframe, svg, script")).toBeNull();
        expect(h.querySelector("[style]")).toBeNull();
      },
    ],
  ];

  it.each(hostile)("removes %s", (_label, html, check) => {
    const out = sanitizeAgreementHtml(html);
    check(parsed(out));
    // The raw string is searched for every row, so a leftover that the row's own check does not
    // ask about still fails the test.
    expect(out).not.toMatch(/javascript:|onerror|onclick|<script/i);
  });

  it("keeps ordinary markup and safe links, opening them apart from the app", () => {
    const host = parsed(
      sanitizeAgreementHtml(
        '<h2>Terms</h2><p>Read <b>this</b> at <a href="https://example.test/terms" target="_self">our page</a>, mail <a href="mailto:a@example.test">us</a> or <a href="tel:+100">call</a>.</p><ul><li>one</li></ul>',
      ),
    );
    expect(host.querySelector("h2")?.textContent).toBe("Terms");
    expect(host.querySelector("b")?.textContent).toBe("this");
    expect(host.querySelectorAll("li")).toHaveLength(1);
    const links = [...host.querySelectorAll("a")];
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "https://example.test/terms",
      "mailto:a@example.test",
      "tel:+100",
    ]);
    // The first link asked for _self and the other two named no target; the sanitiser's hook sets
    // both attributes on any link that keeps its address, so they end up alike.
    for (const a of links) {
      expect(a.getAttribute("target")).toBe("_blank");
      expect(a.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });
});

describe("agreementBodyMarkup", () => {
  it("keeps the paragraphs of a plain-text body and escapes its text", () => {
    // "<" and "&" are followed by spaces here, so nothing looks like a tag or an entity and the
    // body counts as plain text. Splitting gives five lines, two of them empty, which leaves three
    // paragraphs.
    const host = parsed(agreementBodyMarkup(encode("Title\nFirst: a < b & c > d.\n\r\nSecond one.\n")));
    expect([...host.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "Title",
      "First: a < b & c > d.",
      "Second one.",
    ]);
  });

  it("renders a body with markup as HTML, sanitised", () => {
    // The tags match the markup test, so this body skips the splitting into lines and goes through
    // the sanitiser whole.
    const host = parsed(
      agreementBodyMarkup(encode('<p>Hello</p>\n<img src=x onerror="alert(1)"><script>1</script>')),
    );
    expect(host.querySelector("p")?.textContent).toBe("Hello");
    expect(host.querySelector("script")).toBeNull();
    expect(host.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });
});
