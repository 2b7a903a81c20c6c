/** Message signatures for the ad-settings service. */
export interface CryptoService {
  /** The 20-byte HMAC-SHA1 digest of `message` under `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** URL-safe base64 ("-" and "_"), with its "=" padding. */
  base64UrlEncode(bytes: Uint8Array): string;
}
