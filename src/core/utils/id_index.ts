// Filling a Map with a few hundred numbers costs about as much as computing their haversine
// distances; an open-addressed table in one typed array allocates no entry per key, and a
// table reset for the next list reuses its memory (a fresh typed array is costly to allocate).
const GOLDEN = 0x9e3779b1;
const TWO_32 = 4294967296;
const MIN_BITS = 3;

/**
 * A position for each integer id of a list, for lists whose size is known up front. Ids compare
 * by `===`, as a Map's number keys do for integers.
 */
export class IdIndex {
  // Pairs of (id, position + 1); a zero position marks a free slot.
  private table = new Float64Array(2 << MIN_BITS);
  private mask = 0;
  private shift = 0;
  private room = 0;

  /** Room for `capacity` ids. */
  constructor(capacity = 0) {
    this.reset(capacity);
  }

  /** Forgets every id and makes room for `capacity` of them. */
  reset(capacity: number): void {
    let bits = MIN_BITS;
    // At most two thirds full, so a search rarely goes past a few slots.
    while (1 << bits < capacity + (capacity >> 1) + 1) bits += 1;
    const size = 2 << bits;
    if (this.table.length < size) this.table = new Float64Array(size);
    else this.table.fill(0, 0, size);
    this.mask = (1 << bits) - 1;
    this.shift = 32 - bits;
    this.room = capacity;
  }

  /** The position of `id`, or -1. */
  get(id: number): number {
    const table = this.table;
    for (let slot = this.home(id); ; slot = (slot + 1) & this.mask) {
      const held = table[2 * slot + 1];
      if (held === 0) return -1;
      if (table[2 * slot] === id) return held - 1;
    }
  }

  /** Puts `id` at `position`, replacing its earlier one. */
  set(id: number, position: number): void {
    const slot = this.find(id);
    if (this.table[2 * slot + 1] === 0) this.take();
    this.table[2 * slot] = id;
    this.table[2 * slot + 1] = position + 1;
  }

  /** The position `id` already has; else puts it at `position` and gives -1. */
  addIfAbsent(id: number, position: number): number {
    const slot = this.find(id);
    const held = this.table[2 * slot + 1];
    if (held !== 0) return held - 1;
    this.take();
    this.table[2 * slot] = id;
    this.table[2 * slot + 1] = position + 1;
    return -1;
  }

  // More ids than promised could fill the table, and a search for an absent one would not end.
  private take(): void {
    if (this.room === 0) throw new RangeError('IdIndex holds more ids than its capacity');
    this.room -= 1;
  }

  // The slot holding `id`, else the free one where it goes.
  private find(id: number): number {
    const table = this.table;
    let slot = this.home(id);
    while (table[2 * slot + 1] !== 0 && table[2 * slot] !== id) slot = (slot + 1) & this.mask;
    return slot;
  }

  // Multiplicative hashing of both 32-bit halves; the top bits are the best mixed.
  private home(id: number): number {
    return Math.imul((id | 0) ^ ((id / TWO_32) | 0), GOLDEN) >>> this.shift;
  }
}
