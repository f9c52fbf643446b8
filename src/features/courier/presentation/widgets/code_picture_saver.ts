import { tr } from '@/core/l10n/app_translations';
import { XhrTransport } from '@/core/network/xhr_transport';
import type { Gallery } from '@/core/platform/gallery';
import type { ImageEncoderPlatform } from '@/core/platform/image_encoder_platform';
import { saveQrImage, StateError } from '@/core/services/save_qr_image_native';
import { sniffImageKind } from '@/core/utils/image_metadata';
import { keepsPngBytes } from '@/features/courier/presentation/widgets/wallet_rules';

export const CODE_PICTURE_NAME = 'qeto-platform-sham-cash.png';
/** Reading stops past this size: a code picture is a few kilobytes. */
export const CODE_PICTURE_MAX_BYTES = 5 * 1024 * 1024;
const UNREADABLE = 'تعذّر قراءة صورة الباركود.';

export interface CodePictureDeps {
  readonly transport: Pick<XhrTransport, 'send'>;
  readonly encoder: Pick<ImageEncoderPlatform, 'toPng'>;
  readonly gallery?: Gallery;
}

/** The same picture as PNG; a state error with the shown text when it cannot be read. */
export async function asPng(
  bytes: Uint8Array,
  encoder: Pick<ImageEncoderPlatform, 'toPng'>,
): Promise<Uint8Array> {
  let encoded: Uint8Array;
  try {
    encoded = await encoder.toPng(bytes);
  } catch {
    throw new StateError(tr(UNREADABLE));
  }
  if (encoded.byteLength === 0) throw new StateError(tr(UNREADABLE));
  return encoded;
}

/**
 * Downloads the platform's code picture with a client of its own (no base, no token, no app
 * headers) and saves it to the photos as PNG. Only bytes that are a picture are kept: a ".png"
 * path whose bytes are a PNG goes as it came, anything else is re-encoded.
 */
export async function saveCodePicture(url: string, deps: CodePictureDeps): Promise<void> {
  const answer = await deps.transport.send({
    method: 'GET',
    url,
    headers: {},
    timeouts: { connect: 15_000, send: 0, receive: 30_000 },
    responseType: 'bytes',
    maxBytes: CODE_PICTURE_MAX_BYTES,
  });
  const bytes = answer.bytes ?? new Uint8Array(0);
  const kind = sniffImageKind(bytes);
  if (kind === null) throw new StateError(tr(UNREADABLE));
  const png = keepsPngBytes(url) && kind === 'png' ? bytes : await asPng(bytes, deps.encoder);
  await saveQrImage(png, CODE_PICTURE_NAME, deps.gallery);
}
