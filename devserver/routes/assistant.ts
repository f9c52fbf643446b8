/**
 * The order assistant: "POST /assistant/conversations" {"new"?, "lat"?, "lng"?} opens a new
 * conversation or the caller's last one; "POST /assistant/conversations/:id/messages" takes a
 * text, a {"type": "choose_store"} action, or a multipart voice note ("audio", "duration");
 * "PATCH /assistant/conversations/:id/draft" {"operations"} edits the draft. Every call answers
 * the whole conversation. Replies follow keywords of the message (see `reply`).
 *
 * Control: POST /__control/assistant/next {"reply", "on"?} answers the next assistant call
 * with {"data": reply} as it is (wrong types, multi-stop drafts, "can_write" false); with "on"
 * ("open", "message" or "draft") only the next call of that kind, so a page that opens its
 * conversation first still gets the reply on its message.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { isMultipart, parseMultipart } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { callerId, jsonBody, numberOf, pathId } from './order_access';

type CallKind = 'open' | 'message' | 'draft';

/**
 * The same kinds as in `CallKind`, as a runtime list: `controlNext` needs it to check `on`, since
 * types do not exist at run time.
 */
const CALL_KINDS: readonly CallKind[] = ['open', 'message', 'draft'];

/**
 * Messages and voices are appended in place, while `groups` is writable because a draft edit
 * replaces the whole list.
 */
interface Conversation {
  readonly id: number;
  readonly userId: number;
  readonly messages: JsonObject[];
  groups: JsonObject[];
  /**
   * Facts about the uploaded recordings only; the audio bytes are not kept.
   */
  readonly voices: { filename: string; type: string; duration: number; size: number }[];
  /** Set by a scripted multi-stop answer; else several groups are multi-stop. */
  multiStop: boolean | null;
  /**
   * These counters start at 1 for each conversation and only go up, so the id of a removed item or
   * group is not given out again. A refused draft edit may leave gaps, because its copy covers the
   * groups and not the counters.
   */
  nextMessageId: number;
  nextItemId: number;
  nextGroupId: number;
}

/**
 * All that the assistant remembers for one marketplace: the conversations of every user and the
 * reply waiting for a coming call.
 */
interface AssistantBoard {
  readonly conversations: Map<number, Conversation>;
  /** User id → the id of the user's last conversation. */
  readonly last: Map<number, number>;
  /**
   * Shared by all users, so a conversation id alone identifies its conversation on this board.
   */
  nextId: number;
  /** The next call's whole "data", set by the control call; for one kind of call when `on`. */
  next: { reply: JsonValue; on: CallKind | null } | null;
}

/**
 * Keyed by the marketplace object itself: another `state.data` object starts with an empty board,
 * and the weak key lets an old board go together with its data.
 */
const boards = new WeakMap<Marketplace, AssistantBoard>();

function boardOf(req: ApiRequest): AssistantBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = { conversations: new Map(), last: new Map(), nextId: 1, next: null };
    boards.set(data, board);
  }
  return board;
}

const WELCOME = {
  title: 'أهلين! شو بدك اليوم؟',
  subtitle: 'قيتو بجيبلك أي شي من أي مكان.',
  placeholder: 'اكتب طلبك هون',
};

// One key ("offers") is not an icon the app knows: its pill shows no icon.
const SUGGESTIONS = [
  { label: 'بدي شاورما', icon: 'food', prompt: 'بدي شاورما من مطعم قريب' },
  { label: 'خبز وحليب', icon: 'groceries', prompt: 'بدي خبز وحليب من أقرب محل' },
  { label: 'قهوة', icon: 'coffee', prompt: 'بدي قهوة' },
  { label: 'ابعت أمانة', icon: 'delivery', prompt: 'بدي ابعت أمانة لعند أهلي' },
  { label: 'العروض', icon: 'offers' },
];

/**
 * Builds the answer from the live conversation and clones it, so later changes to messages or the
 * draft cannot alter an answer already handed out. The `??` lets a scripted `false` stand: three
 * groups with `multiStop` false stay false, while with null they count as multi-stop.
 */
function conversationJson(req: ApiRequest, conversation: Conversation): JsonObject {
  return structuredClone({
    id: conversation.id,
    can_write: true,
    welcome: WELCOME,
    thinking_label: 'عم دوّرلك...',
    suggestions: SUGGESTIONS,
    messages: conversation.messages,
    draft: {
      groups: conversation.groups.map((g) => groupJson(req, g)),
      multi_stop: conversation.multiStop ?? conversation.groups.length > 1,
    },
  }) as JsonObject;
}

/**
 * Works out what the client needs from a stored group on every answer, so `ready` and the reason
 * follow the current state of the store and items.
 */
function groupJson(req: ApiRequest, group: JsonObject): JsonObject {
  const items = (group.items as JsonObject[]) ?? [];
  const storeId = typeof group.store_id === 'number' ? group.store_id : null;
  const store = storeId === null ? null : req.services.state.find('stores', storeId);
  let blocked: string | null = null;
  // The first matching reason wins. A group in an open store with one unavailable item and one
  // that needs options reports `item_unavailable`, not `needs_options`. Only an explicit
  // `is_open_now` of false counts as closed.
  if (group.kind === 'pending') blocked = 'needs_store';
  else if (store && store.is_open_now === false) blocked = 'store_closed';
  else if (items.some((item) => item.unavailable === true)) blocked = 'item_unavailable';
  else if (items.some((item) => item.needs_options === true)) blocked = 'needs_options';
  // The bare `store_id` stays internal; the answer carries the store and its name instead.
  const { store_id: _omit, ...rest } = group;
  return {
    ...rest,
    store: store ?? null,
    store_name: store ? (store.name as string) : null,
    // A service needs no items: its description is the order.
    ready: blocked === null && (items.length > 0 || group.kind === 'service'),
    blocked_reason: blocked,
  };
}

/** The answer of an assistant call: the control's next reply when one is set for it. */
function answer(req: ApiRequest, conversation: Conversation, kind: CallKind): ApiAnswer {
  // Handlers come here after their work is done, so a planted reply replaces only what the caller
  // sees: the message or edit itself is still kept.
  const board = boardOf(req);
  if (board.next !== null && (board.next.on === null || board.next.on === kind)) {
    const { reply } = board.next;
    // Cleared before returning, so the reply is used once. A reply meant for another kind of call
    // does not get here and keeps waiting.
    board.next = null;
    return ok(reply);
  }
  return ok(conversationJson(req, conversation));
}

/**
 * Looks the conversation up before checking its owner, so an unknown id gives 404 and another
 * user's conversation 403. Both the message and the draft handler start with it, before they
 * change anything.
 */
function conversationOf(req: ApiRequest): Conversation {
  const conversation = boardOf(req).conversations.get(pathId(req));
  if (!conversation) throw new ApiError(404, 'No query results for model [Conversation].');
  if (conversation.userId !== callerId(req))
    throw new ApiError(403, 'This action is unauthorized.');
  return conversation;
}

function open(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const body = jsonBody(req);
  const board = boardOf(req);
  const lastId = board.last.get(userId);
  // Only a literal `true` forces a new conversation. If the user's last one is 3, `{}` returns 3
  // and `{"new": true}` creates another.
  let conversation =
    body.new === true || lastId === undefined ? undefined : board.conversations.get(lastId);
  if (!conversation) {
    conversation = {
      id: board.nextId++,
      userId,
      messages: [],
      groups: [],
      voices: [],
      multiStop: null,
      nextMessageId: 1,
      nextItemId: 1,
      nextGroupId: 1,
    };
    board.conversations.set(conversation.id, conversation);
    // `last` holds just the id, so the conversation must also be in the map above to be found
    // again on the next open.
    board.last.set(userId, conversation.id);
  }
  return answer(req, conversation, 'open');
}

/**
 * The defaults describe an empty text from the assistant. `fields` is spread last, so a user's
 * message only has to override `sender` and its text, and a voice note also `kind`.
 */
function addMessage(conversation: Conversation, fields: JsonObject): JsonObject {
  const message: JsonObject = {
    id: conversation.nextMessageId++,
    sender: 'assistant',
    kind: 'text',
    text: '',
    cards: [],
    quick_replies: [],
    ...fields,
  };
  conversation.messages.push(message);
  return message;
}

/**
 * The id comes from the request body or a script, not the path, so an unknown store is a 422
 * validation error here.
 */
function storeById(req: ApiRequest, id: number): JsonObject {
  const store = req.services.state.find('stores', id);
  if (!store) throw validationFailed({ store_id: ['The selected store is invalid.'] });
  return store;
}

/**
 * Copies the store, so the card keeps the values of this moment. A missing address becomes null
 * because JSON would drop an undefined field.
 */
function storeCard(req: ApiRequest, store: JsonObject): JsonObject {
  return { ...structuredClone(store), address: (store.address as string | undefined) ?? null };
}

/**
 * Appends to the live draft. `order_index` defaults to the number of groups before the push,
 * giving 0, 1, 2 in turn; scripts override it to put several stops at the same index.
 */
function newGroup(conversation: Conversation, fields: JsonObject): JsonObject {
  const group: JsonObject = {
    id: conversation.nextGroupId++,
    kind: 'pending',
    service: null,
    description: null,
    notes: null,
    items: [],
    order_index: conversation.groups.length,
    ...fields,
  };
  conversation.groups.push(group);
  return group;
}

/**
 * Takes the next item id but does not attach the item; the caller has to place it in a group.
 */
function newItem(conversation: Conversation, fields: JsonObject): JsonObject {
  return {
    id: conversation.nextItemId++,
    quantity: 1,
    unit: null,
    notes: null,
    product: null,
    unavailable: false,
    option_ids: [],
    needs_options: false,
    category_id: null,
    category_title: null,
    ...fields,
  };
}

/**
 * Matches anywhere inside the text, so a word with a prefix counts too: "المنيو" contains "منيو".
 * That is why the order of the checks in `reply` matters.
 */
const has = (text: string, ...words: string[]) => words.some((w) => text.includes(w));

function productItem(req: ApiRequest, conversation: Conversation, id: number, fields: JsonObject) {
  const product = req.services.state.find('products', id);
  // A plain error and not a validation answer: the ids come from the scripts below, so a miss
  // means that the seed and the scripts disagree.
  if (!product) throw new Error(`no product ${id} in the seed`);
  return newItem(conversation, {
    name: product.name as string,
    product: structuredClone(product),
    ...fields,
  });
}

/**
 * Shared by several scripts; `newItem` spreads it into a fresh object, so changing one item leaves
 * this constant as it is.
 */
const BREAD = { name: 'خبز', quantity: 2, unit: 'ربطة', category_id: 2, category_title: 'بقالة' };

/**
 * Scripted drafts of several groups, by a keyword: "عزيمة" three ready groups (two stores,
 * fuel; half a litre of عرق سوس among the first's items), "مشوار" a multi-stop store and nearest stop with a parcel after them, "سوق" a
 * multi-stop of nearest groups only, "بلا صنف" a nearest item without its category, "مسكر"
 * blocked groups (a closed store, an item gone, an item needing its options).
 */
function scriptedDraft(req: ApiRequest, conversation: Conversation, text: string): boolean {
  // Adds to whatever the draft already holds. The result tells `reply` whether to stop: true means
  // that groups and message are both in place, false that nothing was changed.
  const c = conversation;
  const item = (fields: JsonObject) => newItem(c, fields);
  if (has(text, 'عزيمة')) {
    // Set explicitly, because three groups would otherwise be reported as multi-stop.
    c.multiStop = false;
    newGroup(c, {
      kind: 'store',
      store_id: 1,
      items: [
        productItem(req, c, 101, { quantity: 2 }),
        productItem(req, c, 104, { quantity: 0.5 }),
      ],
    });
    newGroup(c, {
      kind: 'store',
      store_id: 2,
      notes: 'بدون بصل',
      items: [
        productItem(req, c, 203, { quantity: 1 }),
        item({ name: 'لحمة مشوية', quantity: 2, unit: 'كيلو' }),
      ],
    });
    // Ready without any items, since `groupJson` accepts an empty item list for a service.
    newGroup(c, { kind: 'service', service: 'fuel', description: '20 لتر مازوت' });
  } else if (has(text, 'مشوار')) {
    c.multiStop = true;
    // The store and the nearest stop share index 0 and the parcel gets 1, so the two come level
    // and the parcel after them.
    newGroup(c, {
      kind: 'store',
      store_id: 1,
      notes: 'الكبة سخنة',
      order_index: 0,
      items: [productItem(req, c, 101, { quantity: 1 })],
    });
    newGroup(c, { kind: 'nearest', notes: 'رن الجرس', order_index: 0, items: [item(BREAD)] });
    newGroup(c, {
      kind: 'service',
      service: 'parcel',
      description: 'أمانة لعند أهلي',
      order_index: 1,
    });
  } else if (has(text, 'سوق')) {
    c.multiStop = true;
    newGroup(c, { kind: 'nearest', notes: 'رن الجرس', order_index: 0, items: [item(BREAD)] });
    newGroup(c, {
      kind: 'nearest',
      notes: 'بدون سكر',
      order_index: 0,
      items: [item({ name: 'دواء سعال', category_id: 4, category_title: 'صيدلية' })],
    });
  } else if (has(text, 'بلا صنف')) {
    // `multiStop` is not touched here: in a fresh conversation it is null, and one group then
    // reads as false. The category fields keep their null defaults.
    newGroup(c, { kind: 'nearest', items: [item({ name: 'شي ما بيعرفه حدا' })] });
  } else if (has(text, 'مسكر')) {
    c.multiStop = false;
    newGroup(c, { kind: 'store', store_id: 5, items: [item({ name: 'كنافة' })] });
    // Carries two blocking causes at once; `groupJson` checks for unavailable items first, so the
    // group reports `item_unavailable`.
    newGroup(c, {
      kind: 'store',
      store_id: 2,
      items: [
        productItem(req, c, 201, { needs_options: true }),
        productItem(req, c, 204, { unavailable: true }),
      ],
    });
  } else {
    return false;
  }
  addMessage(c, { text: 'جهزتلك **الطلبات**، راجعها:', cards: [{ type: 'draft' }] });
  return true;
}

/** The assistant's answer to a customer's text, by keywords of the seed. */
function reply(req: ApiRequest, conversation: Conversation, text: string): void {
  // The checks run from top to bottom and the first match answers alone. A text with both "طلباتي"
  // and "مشكلة" shows the orders and not the handoff, because orders are checked earlier. Moving a
  // branch changes the answer for texts that hold several keywords.
  const state = req.services.state;
  const userId = conversation.userId;
  if (has(text, 'العروض', 'كوبون')) {
    addMessage(conversation, {
      text: 'هي **العروض** اللي إلك هلق:',
      cards: [
        {
          type: 'offers',
          coupons: [
            { code: 'WELCOME5', headline: 'خصم 5$ على أول طلب', usable: true, reason: null },
            { code: 'FREEDEL', headline: 'توصيل مجاني', usable: false, reason: 'الحد الأدنى 10$' },
          ],
        },
      ],
      quick_replies: ['طلباتي', 'بدي شاورما'],
    });
    return;
  }
  if (has(text, 'طلباتي')) {
    // Filtered by the conversation's owner, who is also the caller, since `conversationOf` has
    // checked that.
    const orders = state.data.orders
      .filter((o) => o.customer_id === userId)
      .map((o) => ({
        id: o.id,
        order_number: o.order_number,
        status_label: String(o.status),
        store_name: isJsonObject(o.store) ? (o.store.name ?? null) : null,
      }));
    addMessage(conversation, { text: 'هي طلباتك الأخيرة:', cards: [{ type: 'orders', orders }] });
    return;
  }
  if (has(text, 'مشكلة', 'خدمة العملاء')) {
    // The ticket id follows the conversation id, so conversation 1 gets 71 and two conversations
    // do not share one.
    addMessage(conversation, {
      text: 'حولتك على **خدمة العملاء**، رح يردوا عليك هلق.',
      cards: [{ type: 'handoff', ticket_id: 70 + conversation.id, title: 'محادثة خدمة العملاء' }],
    });
    return;
  }
  if (has(text, 'منيو', 'قائمة')) {
    addMessage(conversation, {
      text: 'هي **منيو** مطعم بيت الشام:',
      cards: [{ type: 'menu', store: storeCard(req, storeById(req, 1)) }],
    });
    return;
  }
  if (has(text, 'سندويش')) {
    const products = state.data.products.filter((p) => p.id === 201 || p.id === 203);
    addMessage(conversation, {
      text: 'عند **شاورما أبو عبدو** في:',
      cards: [{ type: 'products', products, stores: [storeCard(req, storeById(req, 2))] }],
    });
    return;
  }
  if (has(text, 'كبة', 'فتة')) {
    const products = state.data.products.filter((p) => p.store_id === 1).slice(0, 3);
    addMessage(conversation, {
      text: 'لقيت هدول عند **بيت الشام**:',
      cards: [{ type: 'products', products, stores: [storeCard(req, storeById(req, 1))] }],
    });
    return;
  }
  // Scripted keywords come before the shawarma and bread checks below, so they win when a text
  // holds both.
  if (scriptedDraft(req, conversation, text)) return;
  if (has(text, 'شاورما')) {
    // No `store_id` yet, so the group is blocked with `needs_store` until `chooseStore` turns it
    // into a store group.
    const group = newGroup(conversation, { kind: 'pending', description: text });
    // `newGroup` has already put the group in the draft, so pushing to its list changes the draft
    // directly.
    (group.items as JsonObject[]).push(newItem(conversation, { name: 'شاورما' }));
    addMessage(conversation, {
      text: 'عندي **مطعمين** بيعملوا شاورما. من وين بدك؟',
      cards: [
        {
          type: 'stores',
          stores: [storeCard(req, storeById(req, 2)), storeCard(req, storeById(req, 1))],
        },
        { type: 'draft' },
      ],
      quick_replies: ['شاورما أبو عبدو', 'مطعم بيت الشام'],
    });
    return;
  }
  // Any one of these words brings the same two items. The fixed text of a voice note also ends up
  // in this branch.
  if (has(text, 'خبز', 'حليب', 'بندورة')) {
    const group = newGroup(conversation, { kind: 'nearest' });
    const items = group.items as JsonObject[];
    items.push(
      newItem(conversation, {
        name: 'خبز',
        quantity: 2,
        unit: 'ربطة',
        category_id: 2,
        category_title: 'بقالة',
      }),
      newItem(conversation, { name: 'حليب', quantity: 1, category_id: 2, category_title: 'بقالة' }),
    );
    addMessage(conversation, {
      text: 'حطيتلك **خبز** و**حليب** من أقرب محل.',
      cards: [{ type: 'draft' }],
      quick_replies: ['تمام', 'زيد كمان'],
    });
    return;
  }
  if (has(text, 'أمانة', 'بنزين', 'مازوت')) {
    // The parcel word is checked first, so a text that names both a parcel and fuel becomes a
    // parcel.
    const service = has(text, 'أمانة') ? 'parcel' : 'fuel';
    newGroup(conversation, { kind: 'service', service, description: text });
    addMessage(conversation, { text: 'جهزتلك الطلب، راجعه وأرسله.', cards: [{ type: 'draft' }] });
    return;
  }
  // The fallback repeats the text back and leaves the draft as it was.
  addMessage(conversation, {
    text: `تمام، **فهمت** عليك: ${text}`,
    quick_replies: ['العروض', 'طلباتي'],
  });
}

/**
 * The store is looked up first, so an unknown id fails before any message is added.
 */
function chooseStore(req: ApiRequest, conversation: Conversation, storeId: number): void {
  const store = storeById(req, storeId);
  addMessage(conversation, { sender: 'user', text: `اخترت ${String(store.name)}` });
  // Only the first pending group gets the store, and it keeps its id and items. With no pending
  // group the draft stays as it is, but both messages are still added.
  const group = conversation.groups.find((g) => g.kind === 'pending');
  if (group) {
    group.kind = 'store';
    group.store_id = storeId;
  }
  addMessage(conversation, {
    text: `تمام، رح نطلب من **${String(store.name)}**.`,
    cards: [{ type: 'draft' }],
  });
}

/**
 * Accepts a voice note, a store choice or a text. Each path finishes its own checks before it adds
 * anything, so a refused request leaves no message behind.
 */
async function sendMessage(req: ApiRequest): Promise<ApiAnswer> {
  const conversation = conversationOf(req);
  if (isMultipart(req.headers)) {
    const form = await parseMultipart(req.headers, req.rawBody).catch(() => {
      throw new ApiError(400, 'The multipart body could not be read.');
    });
    const duration = Number(form.fields.find(([name]) => name === 'duration')?.[1]);
    // A missing field turns into NaN and an empty one into 0; both fail here, as does a fraction
    // such as 4.5.
    if (!Number.isInteger(duration) || duration < 1 || duration > 60) {
      throw validationFailed({ duration: ['The duration must be from 1 to 60 seconds.'] });
    }
    const audio = form.files.find((file) => file.field === 'audio');
    if (!audio || audio.size === 0 || !audio.type.startsWith('audio/')) {
      throw validationFailed({ audio: ['The audio must be an audio file.'] });
    }
    conversation.voices.push({
      filename: audio.filename,
      type: audio.type,
      duration,
      size: audio.size,
    });
    // The text shown for the note includes its length: 4 seconds give "(4 ث)".
    addMessage(conversation, {
      sender: 'user',
      kind: 'voice',
      text: `بدي خبز وحليب (${duration} ث)`,
    });
    // The recording is not interpreted: every voice note is answered as this fixed request, which
    // leads to the bread and milk group.
    reply(req, conversation, 'بدي خبز وحليب');
    return answer(req, conversation, 'message');
  }
  const body = jsonBody(req);
  // Checked before the action, so a store choice needs a currency as well.
  if (typeof body.currency !== 'string' || body.currency === '') {
    throw validationFailed({ currency: ['The currency field is required.'] });
  }
  const action = body.action;
  // A store choice takes precedence over a text in the same body; an action of another type falls
  // through to the text check.
  if (isJsonObject(action) && action.type === 'choose_store') {
    const storeId = numberOf(action.store_id);
    if (storeId === undefined) throw validationFailed({ store_id: ['The store id is required.'] });
    chooseStore(req, conversation, storeId);
    return answer(req, conversation, 'message');
  }
  // A text that is not a string counts as empty, and so does one of spaces only; both give a 422.
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (text === '') throw validationFailed({ text: ['The text field is required.'] });
  // The user's message goes in before the reply, so the answer stays the last entry of the list.
  addMessage(conversation, { sender: 'user', text });
  reply(req, conversation, text);
  return answer(req, conversation, 'message');
}

/**
 * Items of all groups draw their ids from one counter, so the first match is the only one. Ids are
 * compared as strings, so `3` and `"3"` find the same item.
 */
function findItem(groups: JsonObject[], itemId: unknown): { group: JsonObject; index: number } {
  for (const group of groups) {
    const items = group.items as JsonObject[];
    const index = items.findIndex((item) => String(item.id) === String(itemId));
    if (index >= 0) return { group, index };
  }
  throw validationFailed({ item_id: ['The selected item is invalid.'] });
}

function groupIndex(groups: JsonObject[], groupId: unknown): number {
  const index = groups.findIndex((g) => String(g.id) === String(groupId));
  if (index < 0) throw validationFailed({ group_id: ['The selected group is invalid.'] });
  return index;
}

/**
 * Changes only the `groups` it is given, which is the caller's copy. Any throw ends the whole
 * batch, so an operation needs no undo of its own.
 */
function applyOperation(
  req: ApiRequest,
  conversation: Conversation,
  groups: JsonObject[],
  op: JsonObject,
): void {
  switch (op.op) {
    case 'add_item': {
      // A product id that gives no number is looked up as -1, so `find` still gets a number. The
      // product must also belong to the store named in the operation.
      const product = req.services.state.find('products', numberOf(op.product_id) ?? -1);
      const storeId = numberOf(op.store_id);
      if (!product || product.store_id !== storeId) {
        throw validationFailed({ product_id: ['The selected product is invalid.'] });
      }
      // A second product from the same store joins the existing group; a new group is made only
      // for a store not yet in the draft.
      let group = groups.find((g) => g.kind === 'store' && g.store_id === storeId);
      if (!group) {
        group = {
          id: conversation.nextGroupId++,
          kind: 'store',
          store_id: storeId,
          service: null,
          description: null,
          notes: null,
          items: [],
          order_index: groups.length,
        };
        // Goes into the copy. `newGroup` would not do here, because it appends to the live draft
        // and the group would then outlast a failed batch.
        groups.push(group);
      }
      (group.items as JsonObject[]).push(
        newItem(conversation, {
          name: product.name as string,
          quantity: numberOf(op.quantity) ?? 1,
          notes: typeof op.notes === 'string' ? op.notes : null,
          product: structuredClone(product),
          option_ids: Array.isArray(op.option_ids) ? op.option_ids : [],
        }),
      );
      return;
    }
    case 'update_item': {
      // Checked before the item is searched for, so a bad quantity is reported even when the item
      // id is unknown too. Fractions such as 0.5 pass.
      const quantity = numberOf(op.quantity);
      if (quantity === undefined || quantity <= 0) {
        throw validationFailed({ quantity: ['The quantity must be above 0.'] });
      }
      const { group, index } = findItem(groups, op.item_id);
      (group.items as JsonObject[])[index].quantity = quantity;
      return;
    }
    case 'remove_item': {
      const { group, index } = findItem(groups, op.item_id);
      // A group emptied here stays in the list until the batch ends, so a later `add_item` for the
      // same store can still fill it.
      (group.items as JsonObject[]).splice(index, 1);
      return;
    }
    // Both operations simply take the group off the draft; nothing is added to a cart here.
    case 'remove_group':
    case 'moved_to_cart':
      groups.splice(groupIndex(groups, op.group_id), 1);
      return;
    default:
      throw validationFailed({ op: ['The operation is not known.'] });
  }
}

function editDraft(req: ApiRequest): ApiAnswer {
  const conversation = conversationOf(req);
  const operations = jsonBody(req).operations;
  if (!Array.isArray(operations)) {
    throw validationFailed({ operations: ['The operations field must be a list.'] });
  }
  // All or nothing: the operations run on a copy that replaces the draft only at the end.
  const groups = structuredClone(conversation.groups);
  // Operations run in the order given, and each one sees the result of those before it.
  for (const op of operations) {
    if (!isJsonObject(op)) throw validationFailed({ operations: ['Each operation is an object.'] });
    applyOperation(req, conversation, groups, op);
  }
  // This assignment is what makes the edit take effect. Groups left without items are dropped,
  // except services, which have none by nature: removing the only item of a store group removes
  // the group.
  conversation.groups = groups.filter(
    (g) => (g.items as JsonObject[]).length > 0 || g.kind === 'service',
  );
  return answer(req, conversation, 'draft');
}

function controlNext(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  // Tests for the key and not its value, so a reply of null can be planted as well.
  if (!('reply' in body)) throw validationFailed({ reply: ['The reply field is required.'] });
  // A missing `on` and an explicit null mean the same: the next call of any kind takes the reply.
  const on = body.on ?? null;
  if (on !== null && !CALL_KINDS.includes(on as CallKind)) {
    throw validationFailed({ on: ['The on field is "open", "message" or "draft".'] });
  }
  // There is one slot, so a second control call replaces a reply that has not been used yet.
  boardOf(req).next = { reply: body.reply as JsonValue, on: on as CallKind | null };
  return { status: 200, body: { ok: true } };
}

/**
 * An unknown or missing conversation id gives an empty list and not an error, so it looks the same
 * as a conversation without voice notes.
 */
function controlVoices(req: ApiRequest): ApiAnswer {
  const id = numberOf(req.query.conversation_id);
  const conversation = id === undefined ? undefined : boardOf(req).conversations.get(id);
  return { status: 200, body: { data: conversation?.voices ?? [] } };
}

/**
 * The routes that customers call; all three handlers end in `answer`, so a planted reply can reach
 * any of them.
 */
export function registerAssistantRoutes(router: ApiRouter): void {
  router.post('/assistant/conversations', open);
  router.post('/assistant/conversations/:id/messages', sendMessage);
  router.patch('/assistant/conversations/:id/draft', editDraft);
}

/**
 * Registered apart from the customer routes, because the tests reach these two under `/__control`
 * and the others under `/api`.
 */
export function registerAssistantControl(router: ApiRouter): void {
  router.post('/assistant/next', controlNext);
  router.get('/assistant/voices', controlVoices);
}
