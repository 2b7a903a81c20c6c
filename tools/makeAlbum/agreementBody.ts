const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

function inline(text: string): string {
  return escapeHtml(text)
    .replace(/\[([^\]]+)\]\((https?:\/\/[^\s)]+|mailto:[^\s)]+)\)/g, '<a href="$2">$1</a>')
    .replace(/\*\*([^*]+)\*\*/g, "<strong>$1</strong>")
    .replace(/(^|[^*])\*([^*\s][^*]*)\*/g, "$1<em>$2</em>");
}

/** The small part of Markdown that licence and privacy texts use: headings, paragraphs, lists, links. */
export function markdownToHtml(markdown: string): string {
  const blocks = markdown.replace(/\r\n?/g, "\n").split(/\n\s*\n/);
  return blocks
    .map((block) => block.trim())
    .filter((block) => block !== "")
    .map((block) => {
      const heading = /^(#{1,6})\s+(.*)$/.exec(block);
      if (heading !== null && !block.includes("\n")) {
        const level = Math.min(6, (heading[1]?.length ?? 1) + 2);
        return `<h${level}>${inline(heading[2] ?? "")}</h${level}>`;
      }
      const lines = block.split("\n");
      if (lines.every((l) => /^\s*[-*+]\s+/.test(l))) {
        return `<ul>${lines.map((l) => `<li>${inline(l.replace(/^\s*[-*+]\s+/, ""))}</li>`).join("")}</ul>`;
      }
      return `<p>${lines.map(inline).join("<br>")}</p>`;
    })
    .join("\n");
}

/** Plain text as HTML: paragraphs at blank lines, line breaks kept. */
export function textToHtml(text: string): string {
  return text
    .replace(/\r\n?/g, "\n")
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== "")
    .map((p) => `<p>${p.split("\n").map(escapeHtml).join("<br>")}</p>`)
    .join("\n");
}

/** A text file of the album as HTML: HTML files as they are (the app sanitises every body before showing it). */
export function agreementHtml(fileName: string, content: string): string {
  const body = content.replace(/^\uFEFF/, "");
  return /\.html?$/i.test(fileName)
    ? body
    : /\.(md|markdown)$/i.test(fileName)
      ? markdownToHtml(body)
      : textToHtml(body);
}

/** A first-run dialog body: base64 of the UTF-8 HTML of one or more texts, each under its heading. */
export function agreementBody(
  parts: readonly { fileName: string; content: string; heading?: string }[],
): string {
  const html = parts
    .map(
      (p) =>
        `${p.heading === undefined ? "" : `<h3>${escapeHtml(p.heading)}</h3>\n`}${agreementHtml(p.fileName, p.content)}`,
    )
    .join("\n");
  return Buffer.from(html, "utf8").toString("base64");
}
