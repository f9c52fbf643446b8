import type { BidModel } from '@/features/orders/data/models/bid_model';

/** Where a list's bids are by id and by known courier; only for a list where neither repeats. */
interface BidPlaces {
  readonly byId: Map<number, BidModel>;
  readonly byCourier: Map<number, BidModel>;
}

// The list the last merge made, and its places once a merge into it needed them. A burst of
// channel bids merges each into the list the one before made: the places pass on to each new
// list, so a bid costs a few look-ups and one native copy, not a look at every bid. A list of
// its own (a fetched one) is looked through once instead; indexing it would cost more. Lists
// are never changed in place (states are immutable), so what is kept for one stays right.
let made: readonly BidModel[] | null = null;
let madePlaces: BidPlaces | null = null;

/** A courier id of 0 or less is unknown, never merged by courier. */
function knownCourier(bid: BidModel): number | null {
  return bid.courierId >= 1 ? bid.courierId : null;
}

/**
 * `bids` without the bid's id, and without its courier's bids for a known courier, then the
 * bid at the end. A new list; `bids` stays as it was.
 */
export function mergeBid(bids: readonly BidModel[], bid: BidModel): readonly BidModel[] {
  const places = bids === made ? (madePlaces ?? placesOf(bids)) : null;
  const next = places === null ? lookThrough(bids, bid) : lookUp(bids, bid, places);
  // Handed on: the list left behind is indexed afresh if merged into again.
  made = next;
  madePlaces = places;
  return next;
}

/** The places of a list, or null when an id or a known courier repeats in it. */
function placesOf(bids: readonly BidModel[]): BidPlaces | null {
  const byId = new Map<number, BidModel>();
  const byCourier = new Map<number, BidModel>();
  for (const bid of bids) {
    if (byId.has(bid.id)) return null;
    byId.set(bid.id, bid);
    const courier = knownCourier(bid);
    if (courier !== null) {
      if (byCourier.has(courier)) return null;
      byCourier.set(courier, bid);
    }
  }
  return { byId, byCourier };
}

/** The merge by the places, which it brings up to date for the list it makes. */
function lookUp(bids: readonly BidModel[], bid: BidModel, places: BidPlaces): readonly BidModel[] {
  const { byId, byCourier } = places;
  const courier = knownCourier(bid);
  const sameId = byId.get(bid.id);
  const sameCourier = courier === null ? undefined : byCourier.get(courier);
  // A native copy: one made in a loop of ours costs as much as a look at every bid.
  const next = bids.concat([bid]);
  if (sameId !== undefined) {
    next.splice(next.indexOf(sameId), 1);
    const its = knownCourier(sameId);
    if (its !== null && its !== courier) byCourier.delete(its);
  }
  if (sameCourier !== undefined && sameCourier !== sameId) {
    next.splice(next.indexOf(sameCourier), 1);
    byId.delete(sameCourier.id);
  }
  // The bid's own keys now lead to it.
  byId.set(bid.id, bid);
  if (courier !== null) byCourier.set(courier, bid);
  return next;
}

/** The merge by one look at every bid; any number of them may go. */
function lookThrough(bids: readonly BidModel[], bid: BidModel): readonly BidModel[] {
  const id = bid.id;
  // NaN equals nothing: an unknown courier matches no bid by courier.
  const courier = knownCourier(bid) ?? NaN;
  const next = bids.filter((b) => b.id !== id && b.courierId !== courier);
  next.push(bid);
  return next;
}
