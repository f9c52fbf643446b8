/**
 * What the app root calls at start-up: "/countries", "/app/version", "/activity/session" and
 * "/notifications/device-token" under "/api", and the update package at "/download" (outside
 * "/api", as the back-end's site serves it). Tests read the recorded requests through
 * "GET /__control/requests" and set the version record and the package with
 * "POST /__control/version":
 *   {"latest_version_code"?, "min_version_code"?, "sha256"? (null: none, "auto": the
 *    package's own), "download"?: "zip" | "html" | "one_byte" | "drop" | "wrong_digest",
 *    "package_bytes"?: the package padded to about this size (null: the bare package),
 *    "chunk_bytes"? and "chunk_interval_ms"?: a slow transfer in parts of that size with
 *    that pause between them (null: at once), "send_length"?: false for an answer without
 *    a Content-Length (chunked)}
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject } from '../json';
import type { ApiRequest, ApiRouter, Services } from '../services';
import type { Marketplace } from '../state';

type DownloadForm = 'zip' | 'html' | 'one_byte' | 'drop' | 'wrong_digest';
const DOWNLOAD_FORMS: readonly DownloadForm[] = ['zip', 'html', 'one_byte', 'drop', 'wrong_digest'];

interface VersionBoard {
  latest: number | null;
  minimum: number | null;
  sha256: string | null | 'auto';
  download: DownloadForm;
  packageBytes: number | null;
  chunkBytes: number | null;
  chunkIntervalMs: number;
  sendLength: boolean;
}

/** The countries when the seed holds none. */
const DEFAULT_COUNTRIES: readonly JsonObject[] = [
  {
    name_ar: 'سوريا',
    name_en: 'Syria',
    dial_code: '+963',
    flag_emoji: '🇸🇾',
    iso_code: 'SY',
    phone_hint: '933 123 456',
    max_length: 9,
  },
  {
    name_ar: 'المملكة العربية السعودية',
    name_en: 'Saudi Arabia',
    dial_code: '+966',
    flag_emoji: '🇸🇦',
    iso_code: 'SA',
    phone_hint: '50 123 4567',
    max_length: 9,
  },
  {
    name_ar: 'تركيا',
    name_en: 'Turkey',
    dial_code: '+90',
    flag_emoji: '🇹🇷',
    iso_code: 'TR',
    phone_hint: '532 123 4567',
    max_length: 10,
  },
];

// Keyed by the marketplace object, so "/__control/reset" (a fresh copy) forgets the settings.
const boards = new WeakMap<Marketplace, VersionBoard>();

function boardOf(services: Services): VersionBoard {
  const data = services.state.data;
  let board = boards.get(data);
  if (!board) {
    // No update by default: the newest build is the first one.
    board = {
      latest: 1,
      minimum: 0,
      sha256: null,
      download: 'zip',
      packageBytes: null,
      chunkBytes: null,
      chunkIntervalMs: 0,
      sendLength: true,
    };
    boards.set(data, board);
  }
  return board;
}

// ZIP archives of one stored file, as a package begins; built once per padded size.
const packages = new Map<number, Buffer>();
// Larger than any test needs, small enough for memory.
const MAX_PACKAGE_BYTES = 64 * 1024 * 1024;

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A real (stored, uncompressed) ZIP holding "AndroidManifest.xml"; with `paddedTo`, the
 * manifest is padded with blanks so the archive has about that size.
 */
export function updatePackage(paddedTo: number | null = null): Buffer {
  const key = paddedTo ?? 0;
  const built = packages.get(key);
  if (built) return built;
  const name = Buffer.from('AndroidManifest.xml');
  const manifest = Buffer.from('<manifest package="app.qeto.client"/>\n');
  const padding = Math.max(0, key - manifest.length - 2 * name.length - 98);
  const content = Buffer.concat([manifest, Buffer.alloc(padding, 0x20)]);
  const crc = crc32(content);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(name.length, 28);
  const centralOffset = local.length + name.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  const bytes = Buffer.concat([local, name, content, central, name, end]);
  packages.set(key, bytes);
  return bytes;
}

function packageOf(board: VersionBoard): Buffer {
  return updatePackage(board.packageBytes);
}

/** Sends `bytes` at once or in paced parts, with or without a length, as the board says. */
function sendBody(res: ServerResponse, bytes: Buffer, board: VersionBoard): void {
  const headers: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
  };
  if (board.sendLength) headers['Content-Length'] = String(bytes.length);
  res.writeHead(200, headers);
  const size = board.chunkBytes;
  if (size === null) {
    res.end(bytes);
    return;
  }
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  res.on('close', () => {
    if (timer !== null) clearTimeout(timer);
  });
  const next = () => {
    timer = null;
    if (res.destroyed) return;
    res.write(bytes.subarray(at, at + size));
    at += size;
    if (at >= bytes.length) res.end();
    else timer = setTimeout(next, board.chunkIntervalMs);
  };
  next();
}

function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function versionRecord(req: ApiRequest): ApiAnswer {
  const board = boardOf(req.services);
  const android: JsonObject = {
    latest_version_code: board.latest,
    min_version_code: board.minimum,
  };
  if (board.sha256 !== null) {
    android.sha256 = board.sha256 === 'auto' ? sha256Hex(packageOf(board)) : board.sha256;
  }
  return ok({ android });
}

function countries(req: ApiRequest): ApiAnswer {
  const seeded = (req.services.state.data as unknown as Record<string, unknown>).countries;
  return ok(Array.isArray(seeded) ? seeded : DEFAULT_COUNTRIES);
}

function codeOrNull(body: JsonObject, key: string, errors: Record<string, string[]>) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    errors[key] = [`The ${key} must be a whole number.`];
    return null;
  }
  return value;
}

function countOrNull(
  body: JsonObject,
  key: string,
  min: number,
  max: number,
  errors: Record<string, string[]>,
): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    errors[key] = [`The ${key} must be a whole number from ${min} to ${max}.`];
    return null;
  }
  return value;
}

function setVersion(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const errors: Record<string, string[]> = {};
  const board = boardOf(req.services);
  const latest = codeOrNull(body, 'latest_version_code', errors);
  const minimum = codeOrNull(body, 'min_version_code', errors);
  const sha256 = body.sha256;
  if (sha256 !== undefined && sha256 !== null && typeof sha256 !== 'string') {
    errors.sha256 = ['The sha256 must be a text.'];
  }
  const download = body.download;
  if (download !== undefined && !DOWNLOAD_FORMS.includes(download as DownloadForm)) {
    errors.download = [`The download must be one of ${DOWNLOAD_FORMS.join(', ')}.`];
  }
  const packageBytes = countOrNull(body, 'package_bytes', 0, MAX_PACKAGE_BYTES, errors);
  const chunkBytes = countOrNull(body, 'chunk_bytes', 1, MAX_PACKAGE_BYTES, errors);
  const chunkIntervalMs = countOrNull(body, 'chunk_interval_ms', 0, 60_000, errors);
  if (body.send_length !== undefined && typeof body.send_length !== 'boolean') {
    errors.send_length = ['The send_length must be true or false.'];
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  if ('package_bytes' in body) board.packageBytes = packageBytes;
  if ('chunk_bytes' in body) board.chunkBytes = chunkBytes;
  if ('chunk_interval_ms' in body) board.chunkIntervalMs = chunkIntervalMs ?? 0;
  if (typeof body.send_length === 'boolean') board.sendLength = body.send_length;
  if ('latest_version_code' in body) board.latest = latest;
  if ('min_version_code' in body) board.minimum = minimum;
  if ('sha256' in body) board.sha256 = (sha256 as string | null) ?? null;
  if (download !== undefined) board.download = download as DownloadForm;
  return { status: 200, body: { ...board } };
}

/** Answers "GET /download"; false for any other request. */
export function serveUpdateDownload(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): boolean {
  if (url.pathname !== '/download' || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const board = boardOf(services);
  const bytes = packageOf(board);
  switch (board.download) {
    case 'html':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Qeto</title><p>Download</p>');
      return true;
    case 'one_byte':
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '1' });
      res.end(bytes.subarray(0, 1));
      return true;
    case 'drop':
      res.writeHead(200, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(bytes.length),
      });
      res.write(bytes.subarray(0, 8));
      setTimeout(() => res.destroy(), 10);
      return true;
    case 'wrong_digest': {
      // A real archive, but not the one the version record's digest names.
      sendBody(res, Buffer.concat([bytes, Buffer.from([0])]), board);
      return true;
    }
    case 'zip':
      sendBody(res, bytes, board);
      return true;
  }
}

export function registerAppShellRoutes(router: ApiRouter): void {
  router.get('/countries', countries, { auth: 'public' });
  router.get('/app/version', versionRecord, { auth: 'public', etag: false });
  router.post('/activity/session', () => ok({ recorded: true }), { auth: 'optional' });
  router.post('/notifications/device-token', () => ok({ registered: true }), { auth: 'required' });
}

export function registerAppShellControl(router: ApiRouter): void {
  router.post('/version', setVersion);
}
