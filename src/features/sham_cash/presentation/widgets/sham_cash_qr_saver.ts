import type { XhrTransport } from '@/core/network/xhr_transport';
import type { Gallery } from '@/core/platform/gallery';
import type { ImageEncoderPlatform } from '@/core/platform/image_encoder_platform';
import { saveQrImage } from '@/core/services/save_qr_image_native';
import { sniffImageKind } from '@/core/utils/image_metadata';
import { qrUrlAllowed } from '@/features/sham_cash/presentation/widgets/sham_cash_rules';

/** Reading stops past this size: a code picture is a few kilobytes. */
export const QR_MAX_BYTES = 5 * 1024 * 1024;

export interface QrSaverDeps {
  readonly transport: Pick<XhrTransport, 'send'>;
  readonly encoder: Pick<ImageEncoderPlatform, 'toPng'>;
  readonly gallery?: Gallery;
  /** Plain http is fetched only where the build allows a local back-end. */
  readonly allowInsecure: boolean;
}

/** The picture is not one to keep: not an allowed address, or bytes that are no PNG or JPEG. */
export class QrPictureRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'QrPictureRefused';
  }
}

/**
 * Downloads a payment's code picture with a client of its own (no API headers, no token) and
 * saves it to the photos under `name`. Only a PNG or a JPEG is kept; a JPEG is saved as PNG,
 * the one form the gallery takes, so the file's ending matches its bytes.
 */
export async function saveShamCashQr(url: string, name: string, deps: QrSaverDeps): Promise<void> {
  if (!qrUrlAllowed(url, deps.allowInsecure)) throw new QrPictureRefused('address refused');
  const answer = await deps.transport.send({
    method: 'GET',
    url,
    headers: {},
    timeouts: { connect: 15_000, send: 0, receive: 30_000 },
    responseType: 'bytes',
    maxBytes: QR_MAX_BYTES,
  });
  const bytes = answer.bytes ?? new Uint8Array(0);
  const kind = sniffImageKind(bytes);
  if (kind !== 'png' && kind !== 'jpeg') throw new QrPictureRefused('not a picture');
  const png = kind === 'png' ? bytes : await deps.encoder.toPng(bytes);
  await saveQrImage(png, name, deps.gallery);
}
