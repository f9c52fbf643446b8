/**
 * The in-memory marketplace: a deep copy of the seed that routes read and write, and the
 * table of Bearer tokens. `reset` puts everything back as the seed has it.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import { isJsonObject, type JsonObject, type JsonValue } from './json';

/** Collections of the seed file; each is a list of objects in the back-end's snake_case form. */
const COLLECTIONS = ['areas', 'categories', 'stores', 'products', 'users', 'orders'] as const;
export type Collection = (typeof COLLECTIONS)[number];

export interface Marketplace {
  /** The public settings values ("settings" object of "/settings/public"). */
  settings: JsonObject;
  /** The languages list of "/settings/public" ({"code", "is_default"}). */
  languages: JsonObject[];
  areas: JsonObject[];
  categories: JsonObject[];
  stores: JsonObject[];
  products: JsonObject[];
  users: JsonObject[];
  orders: JsonObject[];
}

export class SeedError extends Error {}

export function readSeed(file: string): Marketplace {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new SeedError(`cannot read seed ${file}: ${(error as Error).message}`);
  }
  if (!isJsonObject(parsed)) throw new SeedError(`seed ${file} is not a JSON object`);
  const list = (key: string): JsonObject[] => {
    const value: JsonValue | undefined = parsed[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw new SeedError(`seed ${file}: "${key}" must be a list of objects`);
    }
    return value as JsonObject[];
  };
  const settings = parsed.settings ?? {};
  if (!isJsonObject(settings)) throw new SeedError(`seed ${file}: "settings" must be an object`);
  const seed: Marketplace = {
    settings,
    languages: list('languages'),
    areas: list('areas'),
    categories: list('categories'),
    stores: list('stores'),
    products: list('products'),
    users: list('users'),
    orders: list('orders'),
  };
  for (const key of COLLECTIONS) {
    for (const item of seed[key]) {
      if (!Number.isInteger(item.id)) {
        throw new SeedError(`seed ${file}: every element of "${key}" needs an integer "id"`);
      }
    }
  }
  return seed;
}

export class DevState {
  /** The current marketplace; routes change it in place. */
  data: Marketplace;
  private readonly seed: Marketplace;
  /** Bearer token → user id. */
  private readonly tokens = new Map<string, number>();
  private tokenCount = 0;

  /**
   * `prepare` runs on every fresh copy of the seed (at start and after a reset), for the
   * records that join the marketplace's own (the portal's stores).
   */
  constructor(
    seed: Marketplace,
    private readonly prepare: (data: Marketplace) => void = () => undefined,
  ) {
    this.seed = structuredClone(seed);
    this.data = structuredClone(seed);
    this.prepare(this.data);
  }

  static fromFile(file: string, prepare?: (data: Marketplace) => void): DevState {
    return new DevState(readSeed(file), prepare);
  }

  /** Restores the seed and forgets every token. */
  reset(): void {
    this.data = structuredClone(this.seed);
    this.prepare(this.data);
    this.tokens.clear();
  }

  find(collection: Collection, id: number): JsonObject | undefined {
    return this.data[collection].find((item) => item.id === id);
  }

  /** Issues a new token for a user of the marketplace, in the "<n>|<40 hex>" form of the back-end. */
  issueToken(userId: number): string {
    this.tokenCount += 1;
    const token = `${this.tokenCount}|${randomBytes(20).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The user a token belongs to, or undefined for an unknown token or a user no longer present. */
  userForToken(token: string): JsonObject | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.find('users', id);
  }
}
