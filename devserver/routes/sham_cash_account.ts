/**
 * The courier's Sham Cash receiving account: "GET /courier/sham-cash" and "POST
 * /courier/sham-cash" (a JSON object, or multipart with "sham_cash_qr_image"); the name is
 * at most 100 characters and the data at most 2048. Couriers only (403 otherwise).
 */
import { ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import type { JsonObject } from '../json';
import { isMultipart, parseMultipart } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import { courierOf } from './courier_location';
import { jsonBody } from './order_access';

const MAX_NAME = 100;
const MAX_DATA = 2048;

/**
 * Null marks a value that was never stored. An empty string is a stored value, yet it does not
 * count towards readiness.
 */
interface Account {
  name: string | null;
  payload: string | null;
  qr: string | null;
}

/**
 * Keyed by the state's data object, so a new data object starts with no accounts and the old table
 * can be collected with its key.
 */
const accounts = new WeakMap<object, Map<number, Account>>();

function accountsOf(req: ApiRequest): Map<number, Account> {
  const data = req.services.state.data;
  let table = accounts.get(data);
  if (!table) {
    table = new Map();
    accounts.set(data, table);
  }
  return table;
}

/** The stored account of a courier as the answer carries it. */
export function shamCashAccountOf(req: ApiRequest, courierId: number): JsonObject {
  // The fallback is only answered, not written to the table, so reading an unknown courier leaves
  // no entry behind.
  const account = accountsOf(req).get(courierId) ?? { name: null, payload: null, qr: null };
  // Ready takes a non-empty name plus a non-empty payload or a picture: a name with payload "" and
  // no picture is not ready.
  return {
    account_name: account.name,
    account_payload: account.payload,
    qr_image_url: account.qr,
    is_ready:
      (account.name ?? '') !== '' && ((account.payload ?? '') !== '' || account.qr !== null),
  };
}

function getAccount(req: ApiRequest): ApiAnswer {
  const courier = courierOf(req);
  return ok(shamCashAccountOf(req, courier.id as number));
}

/**
 * A partial update: fields left out keep their stored values.
 */
async function saveAccount(req: ApiRequest): Promise<ApiAnswer> {
  const courier = courierOf(req);
  const id = courier.id as number;
  let name: string | undefined;
  let payload: string | undefined;
  let qr: string | null = null;
  if (isMultipart(req.headers)) {
    const form = await parseMultipart(req.headers, req.rawBody);
    const fields = new Map(form.fields);
    name = fields.get('sham_cash_account_name');
    payload = fields.get('sham_cash_payload');
    const image = form.files.find((f) => f.field === 'sham_cash_qr_image');
    // Only a path is made here, from the courier's id and the first 12 characters of the picture's
    // hash, so another picture gets another path.
    if (image) qr = `/storage/qr/courier-${String(id)}-${image.sha256.slice(0, 12)}.png`;
  } else {
    const body = jsonBody(req);
    // A value that is not a string, null included, counts as not sent.
    name =
      typeof body.sham_cash_account_name === 'string' ? body.sham_cash_account_name : undefined;
    payload = typeof body.sham_cash_payload === 'string' ? body.sham_cash_payload : undefined;
  }
  const errors: FieldErrors = {};
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
  if (name !== undefined && [...name].length > MAX_NAME) {
    errors.sham_cash_account_name = [
      'The sham cash account name may not be greater than 100 characters.',
    ];
  }
  if (payload !== undefined && [...payload].length > MAX_DATA) {
    errors.sham_cash_payload = ['The sham cash payload may not be greater than 2048 characters.'];
  }
  // Thrown before the table is touched, so a refused request changes nothing.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const table = accountsOf(req);
  const before = table.get(id) ?? { name: null, payload: null, qr: null };
  // An empty string replaces the old text, because ?? skips only null and undefined. A new picture
  // wins; without one, a sent payload drops the old picture, which may show other data, while a
  // name-only save keeps it.
  table.set(id, {
    name: name ?? before.name,
    payload: payload ?? before.payload,
    qr: qr ?? (payload !== undefined ? null : before.qr),
  });
  return ok(shamCashAccountOf(req, id));
}

export function registerShamCashAccountRoutes(router: ApiRouter): void {
  const signedIn = { auth: 'required' } as const;
  router.get('/courier/sham-cash', getAccount, signedIn);
  router.post('/courier/sham-cash', saveAccount, signedIn);
}
