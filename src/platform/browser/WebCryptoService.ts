import { base64UrlEncode } from "../base64Url";
import type { CryptoService } from "../CryptoService";

/** HMAC-SHA1 over Web Crypto. */
export class WebCryptoService implements CryptoService {
  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const subtle = globalThis.crypto?.subtle;
    // Web Crypto exists only in secure contexts (https or localhost).
    if (subtle === undefined)
      throw new Error("Web Crypto is not available on this page (not a secure context)");
    // HMAC pads its key with zeros, so an empty key is the one zero byte Web Crypto accepts.
    const raw = key.length === 0 ? new Uint8Array(1) : copy(key);
    const cryptoKey = await subtle.importKey("raw", raw, { name: "HMAC", hash: "SHA-1" }, false, ["sign"]);
    return new Uint8Array(await subtle.sign("HMAC", cryptoKey, copy(message)));
  }

  base64UrlEncode(bytes: Uint8Array): string {
    return base64UrlEncode(bytes);
  }
}

// Web Crypto takes an ArrayBuffer-backed view; a view over a shared or larger buffer is copied.
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes.length);
  out.set(bytes);
  return out;
}
