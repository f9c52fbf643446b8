/**
 * The customer's address book: "GET/POST /user/addresses", "PUT/DELETE /user/addresses/:id"
 * and "POST /user/addresses/:id/set-default".
 *
 * Control: "POST /__control/addresses" {"id_form"?, "coordinate_form"?} ("number" or
 * "text": the back-end has sent both); {"user_id", "addresses": [...]} gives a user's book
 * as raw values, answered as they are; {"write_data": any} replaces the "data" of the answers
 * that return one address (null ends it).
 */
import { ApiError, ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';

type Form = 'number' | 'text';

/**
 * The state behind the routes for one marketplace object: `books` is what writes work on, while
 * `raw` overrides only the listing.
 */
interface AddressBoard {
  readonly books: Map<number, JsonObject[]>;
  /** Books given raw by a test: answered as they are. */
  readonly raw: Map<number, JsonValue[]>;
  /** Replaces the "data" of the answers that return one address. */
  writeData: JsonValue | undefined;
  /**
   * One counter serves every user; it starts at 100, clear of the seeded ids 1 and 2.
   */
  nextId: number;
  idForm: Form;
  coordinateForm: Form;
}

/** The seeded books: user 1 has a default home and a work address in Mezzeh. */
function seededBooks(): Map<number, JsonObject[]> {
  // Built anew on each call, because handlers change these objects in place and one board's edits
  // must not show up in another.
  return new Map([
    [
      1,
      [
        {
          id: 1,
          title: 'البيت',
          address_line: 'المزة، شارع الجلاء',
          latitude: 33.50312,
          longitude: 36.24871,
          building_details: 'بناء 4، طابق 2',
          delivery_directions: 'مقابل الفرن',
          is_default: true,
        },
        {
          id: 2,
          title: 'العمل',
          address_line: 'المزة، أوتوستراد المزة',
          latitude: 33.49881,
          longitude: 36.24322,
          building_details: null,
          delivery_directions: null,
          is_default: false,
        },
      ],
    ],
  ]);
}

/**
 * Keyed by the state object, so replacing that object starts a fresh board, and the weak key lets
 * the old one be collected.
 */
const boards = new WeakMap<Marketplace, AddressBoard>();

function boardOf(req: ApiRequest): AddressBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      books: seededBooks(),
      raw: new Map(),
      writeData: undefined,
      nextId: 100,
      idForm: 'number',
      coordinateForm: 'number',
    };
    boards.set(data, board);
  }
  return board;
}

/**
 * The routes already demand a user; this check also narrows the id to a number, which the book
 * maps use as their key.
 */
function userId(req: ApiRequest): number {
  const id = req.user?.id;
  if (typeof id !== 'number') throw new ApiError(401, 'Unauthenticated.');
  return id;
}

/**
 * Returns the stored array itself, not a copy. A user without a book gets an empty one that is
 * saved at once, so a later push or splice lasts.
 */
function bookOf(req: ApiRequest): JsonObject[] {
  const board = boardOf(req);
  const id = userId(req);
  let book = board.books.get(id);
  if (!book) {
    book = [];
    board.books.set(id, book);
  }
  return book;
}

/** An address in the forms the control chose. */
function present(board: AddressBoard, address: JsonObject): JsonObject {
  // Turns 33.50312 into "33.50312" and passes anything that is not a number through unchanged, as
  // a book given by control may hold such values.
  const asText = (value: unknown) => (typeof value === 'number' ? String(value) : value);
  // The spread makes a copy, so the stored address keeps its own types and the form can be
  // switched back later.
  return {
    ...address,
    id: board.idForm === 'text' ? (asText(address.id) as string) : address.id,
    latitude:
      board.coordinateForm === 'text' ? (asText(address.latitude) as string) : address.latitude,
    longitude:
      board.coordinateForm === 'text' ? (asText(address.longitude) as string) : address.longitude,
  };
}

function written(board: AddressBoard, address: JsonObject): JsonValue {
  // Only the answer is replaced; the caller has already changed the book by this point.
  return board.writeData !== undefined ? board.writeData : present(board, address);
}

function bodyOf(req: ApiRequest): JsonObject {
  if (req.body === undefined) return {};
  if (!isJsonObject(req.body)) throw validationFailed({ body: ['The body must be an object.'] });
  return req.body;
}

/**
 * Records a problem in `errors` instead of throwing, so one answer can name every bad field. The 0
 * returned then is only a placeholder: the caller must throw before using it. The limit itself is
 * accepted, so a latitude of 90 passes and 90.1 does not.
 */
function coordinate(value: unknown, field: string, limit: number, errors: FieldErrors): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    errors[field] = [`The ${field} must be a number between -${limit} and ${limit}.`];
    return 0;
  }
  return value;
}

/**
 * An absent value and null both give null without an error; a caller that requires the field has
 * to check for that itself.
 */
function optionalText(value: unknown, field: string, errors: FieldErrors): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    errors[field] = [`The ${field} must be a string.`];
    return null;
  }
  return value;
}

function list(req: ApiRequest): ApiAnswer {
  const board = boardOf(req);
  const book = bookOf(req);
  const raw = board.raw.get(userId(req));
  // `??` falls through only when no raw book was given, so an empty raw list is answered as empty.
  return ok(raw ?? book.map((a) => present(board, a)));
}

function create(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const errors: FieldErrors = {};
  const title = optionalText(body.title, 'title', errors);
  const line = optionalText(body.address_line, 'address_line', errors);
  // Runs after the type check, so a title of 5 ends up with the "required" message in place of the
  // "must be a string" one. An empty text is refused here too.
  if (!title) errors.title = ['The title field is required.'];
  if (!line) errors.address_line = ['The address line field is required.'];
  const latitude = coordinate(body.latitude, 'latitude', 90, errors);
  const longitude = coordinate(body.longitude, 'longitude', 180, errors);
  const building = optionalText(body.building_details, 'building_details', errors);
  if (body.is_default !== undefined && typeof body.is_default !== 'boolean') {
    errors.is_default = ['The is default field must be true or false.'];
  }
  // Nothing has been stored yet, so a refused request leaves the book and the id counter
  // untouched.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const board = boardOf(req);
  const book = bookOf(req);
  // The first address of a book becomes the default even if the body says false. Clearing the
  // other flags before the push keeps a single default.
  const isDefault = body.is_default === true || book.length === 0;
  if (isDefault) for (const a of book) a.is_default = false;
  const address: JsonObject = {
    id: board.nextId++,
    title,
    address_line: line,
    latitude,
    longitude,
    building_details: building,
    delivery_directions: null,
    is_default: isDefault,
  };
  book.push(address);
  return ok(written(board, address), 201);
}

function find(req: ApiRequest): JsonObject {
  // Both sides are converted, so the path text "7" matches an id of 7 or "7". Text that is no
  // number gives NaN, which equals nothing and ends in the 404.
  const id = Number(req.params.id);
  const address = bookOf(req).find((a) => Number(a.id) === id);
  if (!address) throw new ApiError(404, 'No query results for model [UserAddress].');
  return address;
}

function update(req: ApiRequest): ApiAnswer {
  const address = find(req);
  const body = bodyOf(req);
  const errors: FieldErrors = {};
  // Tests for the key, not the value: null clears the directions, while a body without the key
  // changes nothing and still gets the address back.
  if ('delivery_directions' in body) {
    const text = optionalText(body.delivery_directions, 'delivery_directions', errors);
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    address.delivery_directions = text;
  }
  return ok(written(boardOf(req), address));
}

function remove(req: ApiRequest): ApiAnswer {
  const address = find(req);
  const book = bookOf(req);
  // `find` returned an object from this same array, so `indexOf` locates it by identity and cannot
  // give -1.
  book.splice(book.indexOf(address), 1);
  return ok({ deleted: true });
}

function setDefault(req: ApiRequest): ApiAnswer {
  const address = find(req);
  // A single pass sets the chosen address and clears the rest, comparing by identity so that
  // duplicate ids cannot both become the default.
  for (const a of bookOf(req)) a.is_default = a === address;
  return ok(written(boardOf(req), address));
}

export function registerAddressRoutes(router: ApiRouter): void {
  // `as const` keeps the literal type 'required'; a plain string would not fit the route options.
  const auth = { auth: 'required' } as const;
  router
    .get('/user/addresses', list, auth)
    .post('/user/addresses', create, auth)
    .put('/user/addresses/:id', update, auth)
    .delete('/user/addresses/:id', remove, auth)
    .post('/user/addresses/:id/set-default', setDefault, auth);
}

/**
 * Undefined stands for "not given", which lets the caller keep the current form with `??`; null is
 * refused.
 */
function form(value: unknown, field: string): Form | undefined {
  if (value === undefined) return undefined;
  if (value === 'number' || value === 'text') return value;
  throw validationFailed({ [field]: [`The ${field} must be "number" or "text".`] });
}

function control(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const board = boardOf(req);
  board.idForm = form(body.id_form, 'id_form') ?? board.idForm;
  board.coordinateForm = form(body.coordinate_form, 'coordinate_form') ?? board.coordinateForm;
  if (body.addresses !== undefined) {
    const user = body.user_id;
    if (typeof user !== 'number' || !Array.isArray(body.addresses)) {
      throw validationFailed({ addresses: ['Give "user_id" and a list of "addresses".'] });
    }
    // Lookups and writes need objects, so other values are left out here, while the raw list
    // beside it still shows them.
    board.books.set(user, body.addresses.filter(isJsonObject));
    board.raw.set(user, body.addresses);
  }
  // Null becomes undefined, which ends the replacement; false, 0 or an empty text are kept and
  // sent as the data.
  if ('write_data' in body) board.writeData = body.write_data ?? undefined;
  return { status: 200, body: { ok: true } };
}

export function registerAddressControl(router: ApiRouter): void {
  router.post('/addresses', control);
}
