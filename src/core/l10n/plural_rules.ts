/** The plural categories of Unicode's rules, as `Intl.PluralRules.select` names them. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export const PLURAL_CATEGORIES: readonly PluralCategory[] = [
  'zero',
  'one',
  'two',
  'few',
  'many',
  'other',
];

type Select = (count: number) => PluralCategory;

// Unicode's rules for whole counts in the app's three languages. Hermes on Android ships no
// Intl.PluralRules, and falling back to "other" there would print "1 заказов".
const WHOLE_RULES: Readonly<Record<string, Select>> = {
  ar: (n) => {
    const rest = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (rest >= 3 && rest <= 10) return 'few';
    if (rest >= 11 && rest <= 99) return 'many';
    return 'other';
  },
  en: (n) => (n === 1 ? 'one' : 'other'),
  ru: (n) => {
    const last = n % 10;
    const rest = n % 100;
    if (last === 1 && rest !== 11) return 'one';
    if (last >= 2 && last <= 4 && (rest < 12 || rest > 14)) return 'few';
    return 'many';
  },
};

const selectors = new Map<string, Select>();

type PluralRulesConstructor = new (locale: string) => { select(count: number): string };

function intlRules(): PluralRulesConstructor | undefined {
  const intl = (globalThis as { Intl?: { PluralRules?: PluralRulesConstructor } }).Intl;
  return typeof intl?.PluralRules === 'function' ? intl.PluralRules : undefined;
}

function isCategory(name: string): name is PluralCategory {
  return (PLURAL_CATEGORIES as readonly string[]).includes(name);
}

function makeSelector(code: string): Select {
  const whole = WHOLE_RULES[code];
  const Rules = intlRules();
  if (Rules !== undefined) {
    try {
      const rules = new Rules(code);
      return (count) => {
        const category = rules.select(count);
        return isCategory(category) ? category : 'other';
      };
    } catch {
      // A runtime without this language's data: the built-in rules below serve.
    }
  }
  if (whole === undefined) return () => 'other';
  // Fractions are "other" in all three languages.
  return (count) => (Number.isInteger(count) ? whole(Math.abs(count)) : 'other');
}

/** The plural category of `count` in the language `code`; "other" where nothing knows it. */
export function pluralCategory(code: string, count: number): PluralCategory {
  if (!Number.isFinite(count)) return 'other';
  let select = selectors.get(code);
  if (select === undefined) {
    select = makeSelector(code);
    selectors.set(code, select);
  }
  return select(count);
}

/** Forgets the selectors made so far; tests use it to run without Intl. */
export function resetPluralRules(): void {
  selectors.clear();
}
