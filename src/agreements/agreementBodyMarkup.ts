import { decodeAgreementBody } from "./decodeAgreementBody";
import { escapeHtml, sanitizeAgreementHtml } from "./sanitizeAgreementHtml";

const MARKUP = /<\/?[a-z][^>]*>|<!--|&[a-z]+;|&#\d+;/i;

/**
 * The safe markup of an encoded agreement body. A body without any markup is plain text whose
 * lines are paragraphs; it keeps them instead of running together into one block.
 */
export function agreementBodyMarkup(encodedBody: string): string {
  const text = decodeAgreementBody(encodedBody);
  if (MARKUP.test(text)) return sanitizeAgreementHtml(text);
  const paragraphs = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  return paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("");
}
