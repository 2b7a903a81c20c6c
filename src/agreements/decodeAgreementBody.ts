const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The text of an agreement body: standard base64 (with padding) of UTF-8. Malformed UTF-8
 * sequences become replacement characters; a body that is not base64 at all is an error.
 */
export function decodeAgreementBody(encodedBody: string): string {
  // Generated bodies may be wrapped over several lines.
  const compact = encodedBody.replace(/\s+/g, "");
  if (!BASE64.test(compact)) throw new Error("The agreement text is not valid base64.");
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder("utf-8").decode(bytes);
}
