import { base64UrlEncode } from "../base64Url";
import type { CryptoService } from "../CryptoService";
import { hmacSha1 } from "./hmacSha1";

/** HMAC-SHA1 in plain code, so tests need no Web Crypto; `failure` makes signing fail. */
export class FakeCrypto implements CryptoService {
  failure: unknown;
  readonly calls: Array<{ key: Uint8Array; message: Uint8Array }> = [];

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    this.calls.push({ key, message });
    if (this.failure !== undefined) throw this.failure;
    return hmacSha1(key, message);
  }

  base64UrlEncode(bytes: Uint8Array): string {
    return base64UrlEncode(bytes);
  }
}
