/**
 * Byte-level work on image files: what format the bytes are, the EXIF orientation, and a copy
 * without metadata (camera, time, GPS position, names) that decodes to the same picture.
 */

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif' | 'heic' | 'avif';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** The format by the file's magic number, or null when it is none of these. */
export function sniffImageKind(bytes: Uint8Array): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    return 'webp';
  }
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (brand === 'avif' || brand === 'avis') return 'avif';
    if (HEIC_BRANDS.has(brand) || HEIF_BRANDS.has(brand)) return 'heic';
  }
  return null;
}

// ---- JPEG ----

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;
const COM = 0xfe;

interface JpegSegment {
  readonly marker: number;
  /** Start of the marker bytes (0xFF, marker). */
  readonly start: number;
  /** End of the segment, and for a scan of its entropy-coded data. */
  readonly end: number;
  /** Start and end of the payload after the length field. */
  readonly dataStart: number;
}

// The segments of a JPEG up to and including EOI; null when the structure is broken.
function jpegSegments(bytes: Uint8Array): JpegSegment[] | null {
  if (sniffImageKind(bytes) !== 'jpeg') return null;
  const segments: JpegSegment[] = [{ marker: SOI, start: 0, end: 2, dataStart: 2 }];
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    let m = i + 1;
    while (m < bytes.length && bytes[m] === 0xff) m += 1; // fill bytes
    if (m >= bytes.length) return null;
    const marker = bytes[m];
    if (marker === EOI) {
      segments.push({ marker, start: i, end: m + 1, dataStart: m + 1 });
      return segments;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      segments.push({ marker, start: i, end: m + 1, dataStart: m + 1 });
      i = m + 1;
      continue;
    }
    if (m + 2 >= bytes.length) return null;
    const length = (bytes[m + 1] << 8) | bytes[m + 2];
    let end = m + 1 + length;
    if (length < 2 || end > bytes.length) return null;
    if (marker === SOS) {
      // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF00 nor a
      // restart marker.
      while (end < bytes.length) {
        if (bytes[end] === 0xff && end + 1 < bytes.length) {
          const next = bytes[end + 1];
          if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7) && next !== 0xff) break;
        }
        end += 1;
      }
    }
    segments.push({ marker, start: i, end, dataStart: m + 3 });
    i = end;
  }
  // No EOI: many cameras' files still decode; keep what was read.
  return segments;
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  return ascii(bytes, at, text.length) === text;
}

// JFIF, colour profiles and Adobe's colour transform change how the picture decodes; every
// other application segment and comment is metadata (EXIF, XMP, IPTC, maker notes, MPF).
function keepJpegSegment(bytes: Uint8Array, s: JpegSegment): boolean {
  if (s.marker === COM) return false;
  if (s.marker < APP0 || s.marker > 0xef) return true;
  if (s.marker === APP0 || s.marker === APP14) return true;
  return s.marker === APP2 && startsWith(bytes, s.dataStart, 'ICC_PROFILE\0');
}

// ---- PNG ----

interface PngChunk {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly dataStart: number;
  readonly dataEnd: number;
}

function pngChunks(bytes: Uint8Array): PngChunk[] | null {
  if (sniffImageKind(bytes) !== 'png') return null;
  const chunks: PngChunk[] = [];
  let i = 8;
  while (i + 12 <= bytes.length) {
    const length =
      ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
    const dataStart = i + 8;
    const dataEnd = dataStart + length;
    if (dataEnd + 4 > bytes.length) return null;
    const type = ascii(bytes, i + 4, 4);
    chunks.push({ type, start: i, end: dataEnd + 4, dataStart, dataEnd });
    i = dataEnd + 4;
    if (type === 'IEND') return chunks;
  }
  return null;
}

// Text chunks (plain, compressed, international), EXIF and the modification time.
const PNG_METADATA_CHUNKS = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt', 'tIME']);

// ---- both ----

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * A copy of a JPEG or PNG without its metadata, and without anything after the image's end
 * (where phones append extra pictures and their EXIF). Null for other formats and for files
 * whose structure is broken.
 */
export function stripImageMetadata(bytes: Uint8Array): Uint8Array | null {
  const segments = jpegSegments(bytes);
  if (segments !== null) {
    return concat(
      segments.filter((s) => keepJpegSegment(bytes, s)).map((s) => bytes.subarray(s.start, s.end)),
    );
  }
  const chunks = pngChunks(bytes);
  if (chunks !== null) {
    return concat([
      bytes.subarray(0, 8),
      ...chunks
        .filter((c) => !PNG_METADATA_CHUNKS.has(c.type))
        .map((c) => bytes.subarray(c.start, c.end)),
    ]);
  }
  return null;
}

// The orientation tag of a TIFF structure (an EXIF block); 1 when absent or unreadable.
function tiffOrientation(bytes: Uint8Array, start: number, end: number): number {
  if (end - start < 8) return 1;
  const little = startsWith(bytes, start, 'II');
  if (!little && !startsWith(bytes, start, 'MM')) return 1;
  const u16 = (at: number) =>
    little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
  const u32 = (at: number) =>
    (little
      ? bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)
      : (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  const ifd = start + u32(start + 4);
  if (ifd + 2 > end) return 1;
  const count = u16(ifd);
  for (let k = 0; k < count; k += 1) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The EXIF orientation of a JPEG or PNG (1 = as stored, 6 = turned a quarter clockwise …). */
export function exifOrientation(bytes: Uint8Array): number {
  const segments = jpegSegments(bytes);
  if (segments !== null) {
    const exif = segments.find(
      (s) => s.marker === APP1 && startsWith(bytes, s.dataStart, 'Exif\0\0'),
    );
    return exif ? tiffOrientation(bytes, exif.dataStart + 6, exif.end) : 1;
  }
  const exif = pngChunks(bytes)?.find((c) => c.type === 'eXIf');
  return exif ? tiffOrientation(bytes, exif.dataStart, exif.dataEnd) : 1;
}
