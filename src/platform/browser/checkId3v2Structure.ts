/** A picture frame that passed the structure check: where its picture data lies and how long it is. */
export interface CheckedPicture {
  readonly frameId: string;
  readonly dataLength: number;
}

/** Raised for a tag whose structure does not hold together. */
export class MalformedTagError extends Error {
  override readonly name = "MalformedTagError";
}

const fail = (message: string): never => {
  throw new MalformedTagError(message);
};

/**
 * Walks the first ID3v2 tag of `bytes` frame by frame and checks every size against the bytes
 * there are, and each picture frame's fields (text encoding, terminated MIME type and
 * description, non-empty data). Readers are lenient (a frame overrunning the tag comes back as a
 * cut-off picture), so this runs first. Linear in the tag's length; allocates only for
 * unsynchronised data.
 */
export function checkId3v2Structure(bytes: Uint8Array): CheckedPicture[] {
  if (bytes.byteLength < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33)
    fail("No ID3v2 header");
  const major = bytes[3] as number;
  if (major < 2 || major > 4 || bytes[4] === 0xff) fail(`Unknown ID3v2 version ${major}`);
  const flags = bytes[5] as number;
  const size = synchsafe(bytes, 6) ?? fail("Tag size is not synchsafe");
  if (10 + size > bytes.byteLength) fail("Tag is longer than the file");
  let body = bytes.subarray(10, 10 + size);
  // Whole-tag unsynchronisation (v2.2 and v2.3); v2.4 marks it per frame.
  if (flags & 0x80 && major < 4) body = resynchronise(body);
  let at = 0;
  if (flags & 0x40 && major >= 3) at = extendedHeaderLength(body, major);
  const headerLength = major === 2 ? 6 : 10;
  const pictures: CheckedPicture[] = [];
  while (at + headerLength <= body.byteLength) {
    if (body[at] === 0) break; // padding
    const id = frameId(body, at, major === 2 ? 3 : 4);
    const frameSize =
      major === 2
        ? ((body[at + 3] as number) << 16) | ((body[at + 4] as number) << 8) | (body[at + 5] as number)
        : major === 3
          ? uint32(body, at + 4)
          : (synchsafe(body, at + 4) ?? fail(`Frame ${id} size is not synchsafe`));
    const start = at + headerLength;
    if (start + frameSize > body.byteLength) fail(`Frame ${id} overruns the tag`);
    // Taggers write empty frames (an empty TXXX, say); readers skip them, and so does this walk.
    if (frameSize > 0 && (id === "APIC" || id === "PIC")) {
      const formatFlags = major === 2 ? 0 : (body[at + 9] as number);
      let data = body.subarray(start, start + frameSize);
      data = frameContent(data, major, formatFlags, (flags & 0x80) !== 0, id);
      pictures.push({ frameId: id, dataLength: pictureDataLength(data, major) });
    }
    at = start + frameSize;
  }
  return pictures;
}

function synchsafe(bytes: Uint8Array, at: number): number | undefined {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[at + i];
    if (byte === undefined || byte >= 0x80) return undefined;
    value = value * 128 + byte;
  }
  return value;
}

function uint32(bytes: Uint8Array, at: number): number {
  return (
    (bytes[at] as number) * 0x1000000 +
    (((bytes[at + 1] as number) << 16) | ((bytes[at + 2] as number) << 8) | (bytes[at + 3] as number))
  );
}

function frameId(bytes: Uint8Array, at: number, length: number): string {
  let id = "";
  for (let i = 0; i < length; i++) {
    const c = bytes[at + i] as number;
    const ok = (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39);
    if (!ok) fail("Frame id is not upper-case letters and digits");
    id += String.fromCharCode(c);
  }
  return id;
}

function extendedHeaderLength(body: Uint8Array, major: number): number {
  if (body.byteLength < 6) fail("Extended header is cut off");
  // v2.3 gives the size without its own four bytes (6 or 10); v2.4 gives the whole, synchsafe.
  const length = major === 3 ? uint32(body, 0) + 4 : (synchsafe(body, 0) ?? fail("Extended header size"));
  if (length < 6 || length > body.byteLength) fail("Extended header size is out of range");
  return length;
}

/** The frame's own data, without the bytes its flags add, resynchronised when marked so. */
function frameContent(
  data: Uint8Array,
  major: number,
  formatFlags: number,
  tagUnsync: boolean,
  id: string,
): Uint8Array {
  let content = data;
  if (major === 3) {
    if (formatFlags & 0xc0) fail(`Frame ${id} is compressed or encrypted`);
    if (formatFlags & 0x20) content = content.subarray(1); // group id
  } else if (major === 4) {
    if (formatFlags & 0x0c) fail(`Frame ${id} is compressed or encrypted`);
    if (formatFlags & 0x40) content = content.subarray(1); // group id
    if (formatFlags & 0x01) {
      if (content.byteLength < 4 || synchsafe(content, 0) === undefined) fail(`Frame ${id} data length`);
      content = content.subarray(4);
    }
    if (formatFlags & 0x02 || tagUnsync) content = resynchronise(content);
  }
  return content;
}

/** Bytes left for the picture after the encoding, MIME type (or format), picture type and description. */
function pictureDataLength(data: Uint8Array, major: number): number {
  const encoding = data[0];
  if (encoding === undefined || encoding > 3) fail("Picture has an unknown text encoding");
  let at = 1;
  if (major === 2) {
    at += 3; // image format, three characters
  } else {
    const end = data.indexOf(0, at);
    if (end < 0) fail("Picture MIME type is not terminated");
    for (let i = at; i < end; i++)
      if ((data[i] as number) < 0x20 || (data[i] as number) > 0x7e) fail("Picture MIME type");
    at = end + 1;
  }
  at += 1; // picture type
  if (at > data.byteLength) fail("Picture frame is cut off");
  at = afterDescription(data, at, encoding as number);
  const length = data.byteLength - at;
  if (length <= 0) fail("Picture has no data");
  return length;
}

function afterDescription(data: Uint8Array, at: number, encoding: number): number {
  if (encoding === 0 || encoding === 3) {
    const end = data.indexOf(0, at);
    if (end < 0) fail("Picture description is not terminated");
    return end + 1;
  }
  // UTF-16: a two-byte terminator on a character boundary.
  for (let i = at; i + 1 < data.byteLength; i += 2) {
    if (data[i] === 0 && data[i + 1] === 0) return i + 2;
  }
  return fail("Picture description is not terminated");
}

/**
 * The tag with whole-tag unsynchronisation (v2.2, v2.3) undone and its flag cleared, for readers
 * that would hand out the picture bytes still unsynchronised. Other tags come back as they are.
 */
export function withoutTagUnsynchronisation(bytes: Uint8Array): Uint8Array {
  const major = bytes[3] as number;
  if (bytes.byteLength < 10 || !((bytes[5] as number) & 0x80) || major >= 4) return bytes;
  const size = synchsafe(bytes, 6);
  if (size === undefined) return bytes;
  const body = resynchronise(bytes.subarray(10, 10 + size));
  const out = new Uint8Array(10 + body.byteLength);
  out.set(bytes.subarray(0, 10), 0);
  out[5] = (bytes[5] as number) & 0x7f;
  out.set(
    [
      (body.byteLength >> 21) & 0x7f,
      (body.byteLength >> 14) & 0x7f,
      (body.byteLength >> 7) & 0x7f,
      body.byteLength & 0x7f,
    ],
    6,
  );
  out.set(body, 10);
  return out;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.byteLength);
  let n = 0;
  for (let i = 0; i < bytes.byteLength; i++) {
    const byte = bytes[i] as number;
    out[n++] = byte;
    if (byte === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}
