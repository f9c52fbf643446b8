/*
 * Turns each Sham Cash action into one request and its answer into a model. Order calls build
 * their path from the order id, and calls with a picture read its bytes first and send a multipart
 * form. Answers pass through one check for a data object before a model reads them, so a malformed
 * success ends in a TypeError while client errors pass through untouched. The class keeps no state
 * besides the client.
 */
import type { DioClient } from '@/core/network/dio_client';
import type { SilentOption } from '@/core/services/network_activity';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { isJsonObject, type JsonMap } from '@/core/utils/json_read';
import { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { ShamCashAccount, ShamCashSummary } from '@/domain/sham_cash/sham_cash_models';

const ACCOUNT_PATH = '/courier/sham-cash';
const DECODE_PATH = '/courier/sham-cash/decode';

function orderPath(orderId: number, tail = ''): string {
  // Refuses NaN, fractions and numbers beyond the safe integer range before they become part of a
  // path. For order 1 and the tail '/receipt' the result is /orders/1/sham-cash/receipt.
  if (!Number.isSafeInteger(orderId)) throw new RangeError('an id must be a whole number');
  return `/orders/${String(orderId)}/sham-cash${tail}`;
}

/** The answer's "data" object; anything else is a malformed answer, not a `Failure`. */
function dataOf(body: unknown): JsonMap {
  // A body that is no object becomes undefined here, so the check below covers both a wrong body
  // and a wrong data value.
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new TypeError('the answer has no data object');
  return data;
}

/** A picture as picked; its upload name and type come from its bytes, never its path. */
async function picturePart(image: PickedImage, fallback: string): Promise<MultipartFile> {
  // The bytes are read once and serve both to work out the name and type and as the content sent,
  // so the two cannot disagree.
  const bytes = await image.bytes();
  const upload = ImageCompressor.uploadOf(bytes, image.path, fallback);
  return new MultipartFile(upload.fileName, upload.contentType, bytes);
}

/**
 * The Sham Cash REST calls, over the shared client. It adds no handling of its own: failures
 * of the client reach the caller unchanged.
 */
export class ShamCashRepository {
  constructor(readonly client: DioClient) {}

  async getSummary(orderId: number, options: SilentOption = {}): Promise<ShamCashSummary> {
    const answer = await this.client.get(orderPath(orderId), { silent: options.silent });
    return ShamCashSummary.fromJson(dataOf(answer.data));
  }

  /**
   * The viewer's id is not sent; it is only handed to the model that reads the returned chat
   * message.
   */
  confirm(orderId: number, viewerId: number): Promise<ChatMessageModel> {
    return this.postMessage(orderPath(orderId, '/confirm'), viewerId);
  }

  async uploadReceipt(
    orderId: number,
    viewerId: number,
    image: PickedImage,
    referenceNumber: string,
  ): Promise<ChatMessageModel> {
    // A reference of spaces only counts as none, and the field is then omitted.
    const reference = referenceNumber.trim();
    const form = new MultipartForm(reference === '' ? [] : [['reference_number', reference]], [
      ['receipt', await picturePart(image, 'receipt')],
    ]);
    return this.postMessage(orderPath(orderId, '/receipt'), viewerId, form);
  }

  async getAccount(): Promise<ShamCashAccount> {
    const answer = await this.client.get(ACCOUNT_PATH);
    return ShamCashAccount.fromJson(dataOf(answer.data));
  }

  /** Multipart only with a picture; otherwise a JSON object, possibly empty. */
  async saveAccount(
    name: string,
    image: PickedImage | null,
    payload: string | null,
  ): Promise<ShamCashAccount> {
    // Collected as pairs because both body kinds are built from them: the form takes them as they
    // are, and the JSON object is made from the same list. An absent value adds no pair, so it is
    // never sent as null or as an empty text.
    const fields: [string, string][] = [];
    // The account data is sent exactly as given, including outer spaces, so ' acc:1 ' stays as it
    // is; only the name is trimmed.
    if (payload !== null && payload !== '') fields.push(['sham_cash_payload', payload]);
    const trimmed = name.trim();
    if (trimmed !== '') fields.push(['sham_cash_account_name', trimmed]);
    const data =
      image === null
        ? Object.fromEntries(fields)
        : new MultipartForm(fields, [
            ['sham_cash_qr_image', await picturePart(image, 'sham-cash-qr')],
          ]);
    const answer = await this.client.post(ACCOUNT_PATH, { data });
    return ShamCashAccount.fromJson(dataOf(answer.data));
  }

  /** The account data the server reads from a payment code picture. */
  async decodeQr(image: PickedImage): Promise<string> {
    const form = new MultipartForm(
      [],
      [['sham_cash_qr_image', await picturePart(image, 'sham-cash-qr')]],
    );
    const answer = await this.client.post(DECODE_PATH, { data: form });
    const payload = dataOf(answer.data).account_payload;
    // Checked here because the text is returned directly, with no model in between to read it. An
    // empty string passes.
    if (typeof payload !== 'string') throw new TypeError('the decode answer has no account data');
    return payload;
  }

  private async postMessage(
    path: string,
    viewerId: number,
    data?: MultipartForm,
  ): Promise<ChatMessageModel> {
    // Without a form the options stay empty, so a confirmation is posted with no data at all.
    const answer = await this.client.post(path, data === undefined ? {} : { data });
    return ChatMessageModel.fromJson(dataOf(answer.data), viewerId);
  }
}
