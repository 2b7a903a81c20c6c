/*
 * Decodes each base64 body back to UTF-8 and compares the whole HTML string, so escaping, block
 * separators and non-Latin characters all count. The table runs one file per row; the last test
 * joins two.
 */
import { describe, expect, it } from "vitest";
import { agreementBody } from "./agreementBody";

const decoded = (fileName: string, content: string) =>
  Buffer.from(agreementBody([{ fileName, content }]), "base64").toString("utf8");

describe("agreementBody", () => {
  // The extension picks the converter. In the PRIVACY.html row only the leading byte order mark
  // goes, and the javascript: link stays text because only http, https and mailto targets become
  // anchors.
  it.each([
    [
      "LICENSE.md",
      "# Licence\n\nSongs are **yours**, see [the page](https://example.com/).\n\n- one\n- two",
      '<h3>Licence</h3>\n<p>Songs are <strong>yours</strong>, see <a href="https://example.com/">the page</a>.</p>\n<ul><li>one</li><li>two</li></ul>',
    ],
    [
      "NOTICE.txt",
      "Line one\nline two\n\n<b>not markup</b> & more",
      "<p>Line one<br>line two</p>\n<p>&lt;b&gt;not markup&lt;/b&gt; &amp; more</p>",
    ],
    ["PRIVACY.html", "\uFEFF<p>Kept <em>as is</em></p>", "<p>Kept <em>as is</em></p>"],
    [
      "LICENSE.md",
      "A [bad link](javascript:alert(1)) stays text",
      "<p>A [bad link](javascript:alert(1)) stays text</p>",
    ],
    ["LICENSE.txt", "Ünïcode — 夜 🌙", "<p>Ünïcode — 夜 🌙</p>"],
  ])("turns %s into the dialog's HTML", (file, text, html) => {
    expect(decoded(file, text)).toBe(html);
  });

  it("puts a second text after the first, under its own heading", () => {
    // LICENSE has no extension, so it is converted as plain text.
    const body = agreementBody([
      { fileName: "LICENSE", content: "Yours to enjoy." },
      { fileName: "PRIVACY.md", content: "No data <leaves>.", heading: "Privacy policy" },
    ]);
    expect(Buffer.from(body, "base64").toString("utf8")).toBe(
      "<p>Yours to enjoy.</p>\n<h3>Privacy policy</h3>\n<p>No data &lt;leaves&gt;.</p>",
    );
  });
});
