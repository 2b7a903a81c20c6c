// @vitest-environment node
import { describe, expect, it } from "vitest";
import { base64UrlEncode } from "../base64Url";
import { FakeCrypto } from "../fake/FakeCrypto";
import { WebCryptoService } from "./WebCryptoService";

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Padding keeps the leading zero of small bytes: 0x0b becomes "0b", not "b".
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

// RFC 2202 vectors, plus a key longer than one block and the reporter's own message form.
const CASES: Array<{ key: Uint8Array; message: Uint8Array; digest: string }> = [
  {
    key: new Uint8Array(20).fill(0x0b),
    message: text("Hi There"),
    digest: "b617318655057264e28bc0b6fb378c8ef146be00",
  },
  {
    key: text("Jefe"),
    message: text("what do ya want for nothing?"),
    digest: "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79",
  },
  {
    key: new Uint8Array(80).fill(0xaa),
    message: text("Test Using Larger Than Block-Size Key - Hash Key First"),
    digest: "aa4ae5e15272d00e95705637ce8a3b55ed402112",
  },
  { key: text(""), message: text(""), digest: "fbdb1d1b18aa6c08324b7d64b71fb76370690e1d" },
];

// Both implementations must meet the same digests, so tests that use the fake get the same
// signatures as the real service gives.
describe.each([
  ["Web Crypto", new WebCryptoService()],
  ["the fake's plain code", new FakeCrypto()],
])("HMAC-SHA1 over %s", (_name, crypto) => {
  it.each(CASES)("signs to the published digest ($digest)", async ({ key, message, digest }) => {
    expect(hex(await crypto.hmacSha1(key, message))).toBe(digest);
  });

  it("agrees with the other implementation on a signed-event message", async () => {
    const message = text("0f8fad5b-d9cb-469f-a165-70867728950e:1767225600000:admob:i");
    const key = text("1a2b3c4d");
    // Picks whichever implementation is not under test, so neither is ever compared with itself.
    const other = crypto instanceof WebCryptoService ? new FakeCrypto() : new WebCryptoService();
    expect(hex(await crypto.hmacSha1(key, message))).toBe(hex(await other.hmacSha1(key, message)));
  });
});

describe("URL-safe base64", () => {
  // The inputs reach both characters that differ from standard base64 and each padding length. For
  // 0xfb the first six bits are 62, giving "-", and the remaining two, filled up with zeros, are
  // 48, giving "w"; two "=" complete the group.
  it.each([
    [[], ""],
    [[0xfb], "-w=="],
    [[0xfb, 0xff], "-_8="],
    [[0xfb, 0xff, 0xbf], "-_-_"],
    [[0, 1, 2, 3], "AAECAw=="],
  ])("encodes %j as %s", (bytes, expected) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(expected);
  });

  it("matches the standard encoder with the URL-safe alphabet on every length up to 40", () => {
    for (let n = 0; n <= 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
      // Node's base64url leaves out the padding, so it is added back up to a multiple of four: 4
      // bytes give 6 characters, padded to 8.
      expect(base64UrlEncode(bytes)).toBe(
        Buffer.from(bytes)
          .toString("base64url")
          .padEnd(Math.ceil(n / 3) * 4, "="),
      );
    }
  });
});
