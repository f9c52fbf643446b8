import { normalizeArabic } from '@/features/help/data/normalize_arabic';
import {
  JsonTypeError,
  type JsonMap,
  jsonKindOf,
  readEveryObject,
  readList,
  textForm,
} from '@/core/utils/json_read';

// The ids are required: without one a question cannot be keyed or reported.
function requiredId(json: JsonMap): number {
  const value = json.id;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonTypeError('id', 'number', jsonKindOf(value));
  }
  return Math.trunc(value) || 0;
}

function anyText(json: JsonMap, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : textForm(value);
}

function iconOf(json: JsonMap): string | null {
  const value = json.icon;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError('icon', 'text', jsonKindOf(value));
  return value.trim() === '' ? null : value;
}

// The normalised text of each question, made on its first search and kept (the texts never
// change); held apart from the model so that models still compare by their fields alone.
const searchTexts = new WeakMap<FaqModel, string>();

/** One question of the help centre. */
export class FaqModel {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonMap): FaqModel {
    return new FaqModel(requiredId(json), anyText(json, 'question'), anyText(json, 'answer'));
  }

  /** Every word of the query occurs somewhere in the question or its answer. */
  matches(query: string): boolean {
    return this.matchesWords(FaqModel.queryWords(query));
  }

  /** The words a query is matched by: normalised, split at spaces, none empty. */
  static queryWords(query: string): readonly string[] {
    return normalizeArabic(query)
      .split(' ')
      .filter((word) => word !== '');
  }

  /** `matches` for words already made by `queryWords`, so a search normalises its query once. */
  matchesWords(words: readonly string[]): boolean {
    if (words.length === 0) return true;
    let text = searchTexts.get(this);
    if (text === undefined) {
      text = normalizeArabic(`${this.question} ${this.answer}`);
      searchTexts.set(this, text);
    }
    const haystack = text;
    return words.every((word) => haystack.includes(word));
  }
}

/** One category of questions; `icon` is a short text shown before the name. */
export class FaqCategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | null,
    readonly faqs: readonly FaqModel[],
  ) {}

  static fromJson(json: JsonMap): FaqCategoryModel {
    return new FaqCategoryModel(
      requiredId(json),
      anyText(json, 'name'),
      iconOf(json),
      readEveryObject(readList(json, 'faqs') ?? [], 'faqs', FaqModel.fromJson),
    );
  }

  /** The icon and the name joined by `gap`, the icon left out when there is none. */
  label(gap: string): string {
    return this.icon === null ? this.name : `${this.icon}${gap}${this.name}`;
  }
}

/** What the help repository answers. */
export interface HelpCenterData {
  /** In the document's order, only categories with at least one question. */
  readonly categories: readonly FaqCategoryModel[];
  /** Read from the stored copy because the fresh request failed. */
  readonly fromCache: boolean;
}
