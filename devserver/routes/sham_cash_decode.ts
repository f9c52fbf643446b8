/**
 * "POST /courier/sham-cash/decode": reads the account data out of an uploaded Sham Cash
 * code picture ("sham_cash_qr_image"), as the back-end does, and answers
 * {"data": {"account_payload"}}; a picture with no readable code is 422.
 */
import jsQR from 'jsqr';
import sharp, { type OutputInfo } from 'sharp';

import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isMultipart, multipartFileBytes } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';

const FIELD = 'sham_cash_qr_image';
/** The back-end's limit on a code picture: 5 MiB. */
const MAX_BYTES = 5 * 1024 * 1024;
const UNREADABLE = 'تعذّرت قراءة الباركود من الصورة.';

/** The text of the first QR code found in the picture, or null. */
export async function readQr(bytes: Buffer): Promise<string | null> {
  let pixels: { data: Buffer; info: OutputInfo };
  try {
    pixels = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  } catch {
    return null;
  }
  const code = jsQR(
    new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length),
    pixels.info.width,
    pixels.info.height,
  );
  return code?.data ?? null;
}

async function decode(req: ApiRequest): Promise<ApiAnswer> {
  if (!req.user) throw new ApiError(401, 'Unauthenticated.');
  if (!isMultipart(req.headers)) throw new ApiError(415, 'The picture is a multipart form.');
  const bytes = await multipartFileBytes(req.headers, req.rawBody, FIELD).catch(() => {
    throw new ApiError(400, 'The multipart body could not be read.');
  });
  if (bytes === null || bytes.length === 0) {
    throw validationFailed({ [FIELD]: ['The sham cash qr image field is required.'] });
  }
  if (bytes.length > MAX_BYTES) {
    throw validationFailed({
      [FIELD]: ['The sham cash qr image may not be greater than 5120 kilobytes.'],
    });
  }
  const payload = await readQr(bytes);
  if (payload === null) throw validationFailed({ [FIELD]: [UNREADABLE] }, UNREADABLE);
  return ok({ account_payload: payload });
}

/** Open to any signed-in user: the courier application reads its code before one is a courier. */
export function registerShamCashDecodeRoute(router: ApiRouter): void {
  router.post('/courier/sham-cash/decode', decode, { auth: 'required' });
}
