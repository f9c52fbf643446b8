/**
 * Pictures for the seed's picture paths, made at first request with sharp and kept in
 * memory: a soft two-colour gradient with a disc, coloured from the path, so each store,
 * product, banner or person has its own stable picture and the app's image cache and
 * data-saver gate work on real bytes.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import sharp from 'sharp';

/** A picture path: a picture extension under one of the seed's picture folders. */
const PICTURE_PATH =
  /(^|\/)(storage|banners|avatars|icons|headers|stores|products|stories)\/(.+\/)?[^/]+\.(jpe?g|png|webp)$/i;

/** Wide pictures are banners, covers and headers; the others are square. */
const WIDE = /(^|\/)(banners|headers|covers?|stories)(\/|[-_.])/i;

const TYPES: Record<string, { readonly type: string; readonly format: 'jpeg' | 'png' | 'webp' }> = {
  jpg: { type: 'image/jpeg', format: 'jpeg' },
  jpeg: { type: 'image/jpeg', format: 'jpeg' },
  png: { type: 'image/png', format: 'png' },
  webp: { type: 'image/webp', format: 'webp' },
};

function colourOf(seed: Buffer, offset: number): string {
  // Mid-light colours: never too dark for a text laid over them.
  const channel = (i: number) => 90 + (seed[(offset + i) % seed.length] % 140);
  return `rgb(${channel(0)},${channel(1)},${channel(2)})`;
}

function svgFor(pathname: string, width: number, height: number): string {
  const seed = createHash('sha256').update(pathname).digest();
  const radius = Math.round(Math.min(width, height) * 0.28);
  const cx = Math.round(width * (0.3 + (seed[9] % 40) / 100));
  const cy = Math.round(height * (0.35 + (seed[10] % 30) / 100));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${colourOf(seed, 0)}"/><stop offset="1" stop-color="${colourOf(seed, 3)}"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${cx}" cy="${cy}" r="${radius}" fill="${colourOf(seed, 6)}" fill-opacity="0.75"/>
</svg>`;
}

const OVERSIZED_BYTES = 6 * 1024 * 1024;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class SeedPictures {
  private readonly made = new Map<string, Promise<Buffer>>();

  /** Whether devserver answers this path with a picture. */
  static handles(pathname: string): boolean {
    // The built app's own files are never taken for seed pictures, nor uploaded avatars
    // (served as stored, else missing).
    if (pathname.startsWith('/assets/') || pathname.startsWith('/_expo/')) return false;
    if (pathname.startsWith('/storage/avatars/')) return false;
    return PICTURE_PATH.test(pathname);
  }

  /** Answers a picture path: the picture, or 404 for a path meant to be missing. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (/missing/i.test(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('No such picture.');
      return;
    }
    // Faults for the download checks: 6 MiB that starts as a PNG, and a text sent as one.
    if (/oversized/i.test(pathname)) {
      const body = Buffer.alloc(OVERSIZED_BYTES);
      PNG_SIGNATURE.copy(body);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (/not-an-image/i.test(pathname)) {
      const body = Buffer.from('<html><body>Not a picture</body></html>');
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const ext = pathname.slice(pathname.lastIndexOf('.') + 1).toLowerCase();
    const kind = TYPES[ext] ?? TYPES.jpg;
    let bytes = this.made.get(pathname);
    if (bytes === undefined) {
      bytes = this.make(pathname, kind.format);
      this.made.set(pathname, bytes);
    }
    const body = await bytes;
    res.writeHead(200, {
      'Content-Type': kind.type,
      'Content-Length': body.length,
      // The same path always gives the same picture.
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private make(pathname: string, format: 'jpeg' | 'png' | 'webp'): Promise<Buffer> {
    const [width, height] = WIDE.test(pathname) ? [960, 480] : [320, 320];
    const image = sharp(Buffer.from(svgFor(pathname, width, height)));
    if (format === 'png') return image.png().toBuffer();
    if (format === 'webp') return image.webp({ quality: 80 }).toBuffer();
    return image.jpeg({ quality: 80 }).toBuffer();
  }
}

/** Answer fields holding a picture the app draws as sent (people and chat media it resolves). */
const PICTURE_FIELDS = new Set([
  'logo_url',
  'cover_url',
  'image_url',
  'image_full_url',
  'icon_url',
  'header_url',
  'poster_url',
  'store_logo_url',
  'platform_sham_cash_qr_url',
  'qr_image_url',
  'receipt_url',
]);

/**
 * The answer with its seed picture paths ("banners/ride.jpg") as full links on devserver, as
 * the back-end sends its pictures; a copy only where something changed.
 */
export function withPictureLinks(value: unknown, origin: string, key?: string): unknown {
  if (typeof value === 'string') {
    const relative = key !== undefined && PICTURE_FIELDS.has(key) && !/^[a-z]+:/i.test(value);
    const path = `/${value.replace(/^\/+/, '')}`;
    return relative && value !== '' && SeedPictures.handles(path) ? origin + path : value;
  }
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const next = withPictureLinks(item, origin);
      changed ||= next !== item;
      return next;
    });
    return changed ? items : value;
  }
  if (value !== null && typeof value === 'object') {
    let changed = false;
    const entries = Object.entries(value).map(([name, item]) => {
      const next = withPictureLinks(item, origin, name);
      changed ||= next !== item;
      return [name, next] as const;
    });
    return changed ? Object.fromEntries(entries) : value;
  }
  return value;
}
