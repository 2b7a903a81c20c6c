import type { WindowLike } from "dompurify";
import { decodeAgreementBody } from "./decodeAgreementBody.ts";
import { escapeHtml, sanitizeAgreementHtml } from "./sanitizeAgreementHtml.ts";

const MARKUP = /<\/?[a-z][^>]*>|<!--|&[a-z]+;|&#\d+;/i;

/**
 * The safe markup of an encoded agreement body. A body without any markup is plain text whose
 * lines are paragraphs; it keeps them instead of running together into one block. `root`: the
 * window to sanitise in where the page has none (the build's).
 */
export function agreementBodyMarkup(encodedBody: string, root?: WindowLike): string {
  const text = decodeAgreementBody(encodedBody);
  if (MARKUP.test(text)) return sanitizeAgreementHtml(text, root);
  const paragraphs = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  return paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("");
}
