/**
 * The customer's story feed and the courier points summary:
 *
 * GET  /stories                       the feed ({"data": [groups]}); "lat"/"lng" are accepted
 * POST /stories/:id/view              a view; POST/DELETE /stories/:id/like a like
 * POST /stories/:id/order-click       a story led into its store
 * (the courier points programme is routes/courier_points.ts)
 *
 * Controls: POST /__control/stories {"groups"} replaces the feed; POST
 * /__control/notifications {"user_id", "notification", "role"?} stores a notification at the
 * top of the user's list, then broadcasts it as "NotificationCreated" on
 * "private-<role>.<id>" (role "customer" unless given), so the list agrees after a reload.
 * A notification of type "delivered" with an "order_id" of an open order delivers that order
 * first, as the courier's hand-over does.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { addNotification } from './notifications';
import { callerId } from './order_access';

const HOUR_MS = 3_600_000;

interface StoryBoard {
  groups: JsonObject[];
  /** Story id → order clicks, views and whether the caller likes it. */
  readonly clicks: Map<number, number>;
  readonly views: Map<number, number>;
}

const boards = new WeakMap<Marketplace, StoryBoard>();

function textStory(
  id: number,
  body: string,
  init: { colour?: string; likes?: number; seen?: boolean; link?: JsonObject | null; ago: number },
): JsonObject {
  return {
    id,
    type: 'text',
    media_url: null,
    poster_url: null,
    text_body: body,
    background_color: init.colour ?? '#0F766E',
    likes_count: init.likes ?? 0,
    liked_by_me: false,
    seen: init.seen ?? false,
    link: init.link ?? null,
    product: null,
    published_at: new Date(Date.now() - init.ago).toISOString(),
  };
}

function mediaStory(
  id: number,
  type: 'image' | 'video',
  media: string,
  poster: string | null,
  init: { body: string; ago: number },
): JsonObject {
  return {
    ...textStory(id, init.body, { ago: init.ago }),
    type,
    media_url: media,
    poster_url: poster,
    background_color: null,
  };
}

/** The feed's own media paths as addresses on this server, as the back-end sends them. */
function withOrigin(groups: JsonObject[], origin: string): JsonValue {
  const absolute = (value: JsonValue | undefined) =>
    typeof value === 'string' && value.startsWith('/') ? origin + value : (value ?? null);
  return groups.map((group) => ({
    ...group,
    stories: (Array.isArray(group.stories) ? group.stories : []).map((story) =>
      isJsonObject(story)
        ? { ...story, media_url: absolute(story.media_url), poster_url: absolute(story.poster_url) }
        : story,
    ),
  }));
}

/**
 * A small feed: a store with a linked product story and a text story; a second store whose
 * stories show the other link kinds, large like counts, an unreadable colour and a seen story;
 * a third store with a picture and a missing picture, a video story (its media under "/media/",
 * made absolute on this server); the platform's group.
 */
function seedGroups(now: number): JsonObject[] {
  return [
    {
      is_platform: false,
      store: { id: 1, name: 'مطعم بيت الشام', logo_url: null, distance_km: 1.2 },
      stories: [
        {
          id: 11,
          type: 'text',
          media_url: null,
          poster_url: null,
          text_body: 'كبة مقلية طازجة اليوم',
          background_color: '#E4311F',
          likes_count: 4,
          liked_by_me: false,
          seen: false,
          link: { store_id: 1, url: null },
          product: { id: 101, name: 'كبة مقلية (6 قطع)', price: 35000 },
          published_at: new Date(now - 2 * HOUR_MS).toISOString(),
        },
        {
          id: 12,
          type: 'text',
          media_url: null,
          poster_url: null,
          text_body: 'توصيل مجاني للطلبات الكبيرة',
          background_color: '#1E293B',
          likes_count: 0,
          liked_by_me: false,
          seen: false,
          link: null,
          product: null,
          published_at: new Date(now - HOUR_MS).toISOString(),
        },
      ],
    },
    {
      is_platform: false,
      store: { id: 2, name: 'حلويات الياسمين', logo_url: null, distance_km: 2.4 },
      stories: [
        textStory(21, 'زوروا متجرنا', {
          seen: true,
          likes: 999,
          ago: 5 * 60_000,
          link: { store_id: 2, url: null },
        }),
        textStory(22, 'وصفة اليوم', {
          likes: 1500,
          colour: 'not-a-colour',
          ago: 3 * HOUR_MS,
          link: { store_id: null, url: 'https://example.com/recipe' },
        }),
        textStory(23, 'رابط غير آمن', {
          likes: 999_999,
          ago: 2 * 24 * HOUR_MS,
          link: { store_id: null, url: 'javascript:alert(1)' },
        }),
        mediaStory(24, 'video', '/media/story_clip.webm', '/storage/stories/24.jpg', {
          body: 'حلويات اليوم بالفيديو',
          ago: 20 * 60_000,
        }),
      ],
    },
    {
      is_platform: false,
      store: { id: 3, name: 'سوبرماركت الياسمين', logo_url: null, distance_km: 3.1 },
      stories: [
        mediaStory(31, 'image', '/media/story_picture.jpg', null, {
          body: 'عروض الخضار اليوم',
          ago: 4 * HOUR_MS,
        }),
        mediaStory(32, 'image', '/media/missing_picture.jpg', null, { body: '', ago: HOUR_MS }),
      ],
    },
    {
      is_platform: true,
      store: { name: 'قيتو' },
      stories: [
        textStory(91, 'أهلاً بك في قيتو', { likes: 1_234_567, colour: '#E4311F', ago: 30_000 }),
      ],
    },
  ];
}

function boardOf(req: ApiRequest): StoryBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      groups: seedGroups(Date.now()),
      clicks: new Map(),
      views: new Map(),
    };
    boards.set(data, board);
  }
  return board;
}

function bodyOf(req: ApiRequest): JsonObject {
  if (req.body === undefined) return {};
  if (!isJsonObject(req.body)) throw validationFailed({ body: ['The body must be an object.'] });
  return req.body;
}

/** The story of the path; an id that is not a plain number matches none. */
function storyOf(req: ApiRequest): JsonObject {
  const text = req.params.id ?? '';
  const id = /^\d{1,15}$/.test(text) ? Number(text) : NaN;
  for (const group of boardOf(req).groups) {
    const stories = Array.isArray(group.stories) ? group.stories : [];
    for (const story of stories) {
      if (isJsonObject(story) && story.id === id) return story;
    }
  }
  throw new ApiError(404, 'No query results for model [App\\Models\\Story].');
}

function feed(req: ApiRequest): ApiAnswer {
  return ok(withOrigin(boardOf(req).groups, `http://${req.headers.host ?? '127.0.0.1'}`));
}

function count(map: Map<number, number>, story: JsonObject): number {
  const id = story.id as number;
  const next = (map.get(id) ?? 0) + 1;
  map.set(id, next);
  return next;
}

function view(req: ApiRequest): ApiAnswer {
  const story = storyOf(req);
  return ok({ views: count(boardOf(req).views, story) });
}

function orderClick(req: ApiRequest): ApiAnswer {
  const story = storyOf(req);
  return ok({ order_clicks: count(boardOf(req).clicks, story) });
}

function like(liked: boolean) {
  return (req: ApiRequest): ApiAnswer => {
    callerId(req);
    const story = storyOf(req);
    const was = story.liked_by_me === true;
    const likes = typeof story.likes_count === 'number' ? story.likes_count : 0;
    if (was !== liked) {
      story.liked_by_me = liked;
      story.likes_count = Math.max(0, likes + (liked ? 1 : -1));
    }
    return ok({ likes_count: story.likes_count as JsonValue });
  };
}

function setFeed(req: ApiRequest): ApiAnswer {
  const groups = bodyOf(req).groups;
  if (!Array.isArray(groups) || !groups.every(isJsonObject)) {
    throw validationFailed({ groups: ['The groups field must be a list of objects.'] });
  }
  boardOf(req).groups = groups as JsonObject[];
  return { status: 200, body: { ok: true } };
}

function userIdOf(req: ApiRequest, body: JsonObject): number {
  const id = body.user_id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw validationFailed({ user_id: ['The user id must be a positive integer.'] });
  }
  if (!req.services.state.find('users', id)) throw new ApiError(404, `No user ${id}.`);
  return id;
}

/** A "delivered" notification is what the courier's hand-over sends: the order is delivered. */
function deliverOrder(req: ApiRequest, item: JsonObject): void {
  if (item.event_type !== 'delivered' || typeof item.order_id !== 'number') return;
  const order = req.services.state.find('orders', item.order_id);
  if (!order || order.status === 'delivered' || order.status === 'cancelled') return;
  order.status = 'delivered';
  order.delivered_at = new Date().toISOString();
}

function notify(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const userId = userIdOf(req, body);
  const item = body.notification;
  if (!isJsonObject(item) || item.id === undefined || item.id === null) {
    throw validationFailed({ notification: ['The notification must be an object with an id.'] });
  }
  const role = body.role === 'courier' ? 'courier' : 'customer';
  const stored: JsonObject = { read_at: null, created_at: new Date().toISOString(), ...item };
  deliverOrder(req, stored);
  addNotification(req, userId, stored);
  const delivered = req.services.realtime.trigger(
    `private-${role}.${userId}`,
    'NotificationCreated',
    stored,
  );
  return { status: 200, body: { delivered } };
}

export function registerStoriesPointsRoutes(router: ApiRouter): void {
  router.get('/stories', feed, { auth: 'optional' });
  router.post('/stories/:id/view', view, { auth: 'optional' });
  router.post('/stories/:id/order-click', orderClick, { auth: 'optional' });
  router.post('/stories/:id/like', like(true), { auth: 'required' });
  router.delete('/stories/:id/like', like(false), { auth: 'required' });
}

export function registerStoriesPointsControl(router: ApiRouter): void {
  router.post('/stories', setFeed).post('/notifications', notify);
}
