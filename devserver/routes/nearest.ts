/**
 * Nearest-shop shopping: "GET /nearest" (the overview of the kinds of shop a courier buys
 * from, listed under the home's "shops" tab) and "GET /nearest/:slug" (one kind with its
 * shelf sections). Products carry no price: the courier pays by the shop's invoice.
 */
import { ApiError, ok, type ApiAnswer } from '../answers';
import type { JsonObject } from '../json';
import type { ApiRequest, ApiRouter } from '../services';

function product(id: number, name: string, picture: string | null): JsonObject {
  return {
    id,
    name,
    unit: 'piece',
    unit_label: 'قطعة',
    quantity_step: 1,
    image_url: picture ? `products/${picture}.jpg` : null,
    thumb_url: picture ? `products/${picture}-thumb.jpg` : null,
    is_available: true,
    // The app ignores both: nearest items have no shop and no fixed price.
    price_on_request: false,
    store_id: 99,
  };
}

const CATEGORIES: readonly JsonObject[] = [
  {
    id: 101,
    slug: 'nearest-grocery',
    parent_slug: 'shops',
    title: 'بقالة',
    icon_url: 'icons/grocery.png',
    header_url: 'headers/grocery.jpg',
    accepts_prescription: false,
    products: [product(1001, 'خبز عربي', 'bread'), product(1002, 'حليب', 'milk')],
    sections: [
      {
        id: 11,
        name: 'مخبوزات',
        icon: '🍞',
        products: [product(1001, 'خبز عربي', 'bread'), product(1003, 'كعك', null)],
      },
      { id: 12, name: 'ألبان', icon: null, products: [product(1002, 'حليب', 'milk')] },
    ],
  },
  {
    id: 102,
    slug: 'nearest-pharmacy',
    parent_slug: 'shops',
    title: 'صيدلية',
    icon_url: 'icons/pharmacy.png',
    header_url: null,
    accepts_prescription: true,
    products: [product(1101, 'مسكن ألم', 'painkiller')],
    sections: [{ id: 21, name: 'أدوية بدون وصفة', products: [product(1101, 'مسكن ألم', null)] }],
  },
  {
    id: 103,
    slug: 'nearest-vegetables',
    parent_slug: 'shops',
    title: 'خضار',
    icon_url: null,
    header_url: null,
    products: [],
    sections: [],
  },
];

/** The overview lists each kind without its sections, as the back-end does. */
function overview(): ApiAnswer {
  return ok({ categories: CATEGORIES.map(({ sections: _sections, ...rest }) => rest) });
}

function category(req: ApiRequest): ApiAnswer {
  const found = CATEGORIES.find((c) => c.slug === req.params.slug);
  if (!found) throw new ApiError(404, 'No query results for model [NearestCategory].');
  return ok({ category: found });
}

export function registerNearestRoutes(router: ApiRouter): void {
  router
    .get('/nearest', overview, { auth: 'public' })
    .get('/nearest/:slug', category, { auth: 'public' });
}
