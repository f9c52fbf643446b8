import type { DioClient } from '@/core/network/dio_client';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { isJsonObject } from '@/core/utils/json_read';

const DECODE_PATH = '/courier/sham-cash/decode';

/** The Sham Cash REST calls, over the shared client. */
export class ShamCashRepository {
  constructor(readonly client: DioClient) {}

  /**
   * The account data the server reads from a payment code picture. The picture goes as
   * picked; its upload name comes from its bytes, never the picked path. A malformed answer
   * fails with an error that is not a `Failure`.
   */
  async decodeQr(image: PickedImage): Promise<string> {
    const bytes = await image.bytes();
    const upload = ImageCompressor.uploadOf(bytes, image.path, 'sham-cash-qr');
    const form = new MultipartForm(
      [],
      [['sham_cash_qr_image', new MultipartFile(upload.fileName, upload.contentType, bytes)]],
    );
    const answer = await this.client.post(DECODE_PATH, { data: form });
    const body: unknown = answer.data;
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) throw new TypeError('the decode answer has no data object');
    const payload = data.account_payload;
    if (typeof payload !== 'string') throw new TypeError('the decode answer has no account data');
    return payload;
  }
}
