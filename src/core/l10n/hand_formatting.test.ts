/*
 * Scans the app's sources line by line for dates, clocks, prices and distances put together by
 * hand instead of by the shared formatters. `handFormatting` matches a source against PATTERNS,
 * and ALLOWED lists the files that may keep certain matches, with the reason. Two tests hold the
 * two in step: one fails on a match that ALLOWED does not cover, the other on an entry of ALLOWED
 * whose file or match is gone. The sources are read from disk as text and are not run.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Two folders up from this one is `src`; the keys of ALLOWED are paths from there, such as
 * 'core/utils/geo_utils.ts'.
 */
const SRC = join(__dirname, '../..');

// Ways of writing a value by hand that the formatters of the app exist to replace.
const PATTERNS: Readonly<Record<string, RegExp>> = {
  'a platform format': /\btoLocale(?:Date|Time)?String\(|\bIntl\.(?:DateTimeFormat|NumberFormat)\b/,
  'a date built from its parts': /get(?:FullYear|Month|Date)\(\)[^`]*\}[/.-]\$\{/,
  // Two digits padded with "0", unless a colour's hexadecimal digits, which chain onto the line before.
  'a clock built from its parts':
    /\bget(?:Hours|Minutes|Seconds)\(\)|^(?!\s*\.padStart)(?!.*toString\(16\)).*padStart\(2, '0'\)/,
  'a dollar sign glued to a number':
    /\$\$\{|toFixed\(\d\)\}\s*\$\{\w*(?:currency|label|symbol|unit)/i,
  'a currency word after a number': /\{\w+\} ?(?:دولار|ل\.س)/,
  'a distance written by hand': /\{\w+\} (?:كم|م)'/,
};

// Where a value is written by hand on purpose: the formatters themselves, values for machines
// (keys, the server's ISO texts), spans of time that are not times of day, and screens whose
// fixed layouts of a value their users rely on.
const ALLOWED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'core/l10n/value_formats.ts': { '*': 'the formatter of dates, times, counts and spans' },
  'core/utils/currency_formatter.ts': { '*': 'the money formatter' },
  'core/utils/geo_utils.ts': { '*': 'the distance formatter' },
  'core/network/iso_time.ts': { '*': 'ISO texts for the back-end' },
  'core/services/battery_optimization.ts': { '*': 'an ISO time kept on the phone' },
  'core/platform/date_time_picker.ts': { '*': 'reads the hour and minute a picker gave' },
  'core/widgets/time_picker_sheet.tsx': { '*': 'the digits of the hour and minute fields' },
  'core/widgets/location_picker/picker_geo.ts': {
    'a distance written by hand': 'the picker rounds to 50 m, finer than the shared 10 m',
  },
  'features/auth/presentation/screens/phone_number.ts': {
    'a clock built from its parts': 'the seconds left of the resend countdown',
  },
  'features/orders/presentation/widgets/bidding_status_labels.ts': {
    'a clock built from its parts': 'the minutes and seconds left of the bidding countdown',
  },
  'features/chat/presentation/widgets/chat_input_voice.ts': {
    'a clock built from its parts': 'the length of a voice note',
  },
  'features/chat/presentation/widgets/voice_note_playback.ts': {
    'a clock built from its parts': 'the length of a voice note',
  },
  'features/chat/presentation/widgets/chat_tracking_texts.ts': {
    'a clock built from its parts': 'the arrival time on the 12-hour clock with its period word',
    'a distance written by hand': 'the live map rounds to 50 m, finer than the shared 10 m',
  },
  'features/home_kitchen/presentation/widgets/agreement_when.ts': {
    'a clock built from its parts': 'the booked time with the day and month names, 12-hour clock',
  },
  'features/merchant/presentation/widgets/merchant_order_texts.ts': {
    'a date built from its parts': 'the merchant lists write every date year-month-day',
    'a clock built from its parts': 'the merchant orders list writes its times after such dates',
  },
  'features/courier/presentation/widgets/achievement_rules.ts': {
    'a date built from its parts': 'a badge is valid until a year-month-day date',
    'a clock built from its parts': 'a badge is valid until a year-month-day date',
  },
  'features/sham_cash/presentation/widgets/sham_cash_rules.ts': {
    'a date built from its parts': 'the confirmation time as the payment service writes it',
    'a clock built from its parts': 'the confirmation time as the payment service writes it',
  },
  'features/stories/presentation/screens/merchant_story_texts.ts': {
    'a date built from its parts': 'a story ends on a day and a month, with its time',
    'a clock built from its parts': 'a story ends on a day and a month, with its time',
  },
  'features/points/presentation/widgets/reward_card_state.ts': {
    'a dollar sign glued to a number': 'the reward tag drops the decimals of whole dollars',
  },
  'features/points/presentation/widgets/points_store_tab.tsx': {
    'a currency word after a number': 'the wallet is paid in dollars whatever is shown',
  },
  'features/merchant/presentation/screens/quick_inventory_row.tsx': {
    'a currency word after a number': 'stored prices are dollars, written as the merchant typed',
  },
  'features/order_assistant/presentation/widgets/pending_choice_card.tsx': {
    'a distance written by hand': 'the assistant writes two decimals under 10 km',
  },
  'features/order_assistant/presentation/widgets/store_tile_card.tsx': {
    'a distance written by hand': 'the assistant writes two decimals under 10 km',
  },
  'domain/account/courier_work_models.ts': {
    'a distance written by hand': 'the reach a courier sets, in whole or half kilometres',
  },
  'features/orders/presentation/widgets/service_fee_line.tsx': {
    'a dollar sign glued to a number': 'a fee in the currency a payment names, before its code',
  },
  'features/courier/presentation/widgets/distance_slider.tsx': {
    'a distance written by hand': 'the reach a courier sets, in whole or half kilometres',
  },
  'core/utils/tracking_marker_drawing.ts': { '*': 'colours in hexadecimal' },
  'core/theme/app_theme.ts': { '*': 'colours in hexadecimal' },
};

/**
 * Walks the folder tree and gives full paths; an empty array from the callback leaves the entry
 * out, since `flatMap` joins the arrays.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // A folder named 'testing' is skipped at any depth, with all it holds.
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    // Keeps .ts and .tsx files except tests and a file named testing.ts or testing.tsx:
    // 'geo_utils.ts' stays, 'geo_utils.test.ts' goes. The anchors make the second exception fit
    // the whole name, so 'load_testing.ts' would stay.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|^testing\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The patterns each line of a source meets, as "line: pattern". */
export function handFormatting(source: string): { line: number; pattern: string }[] {
  const found: { line: number; pattern: string }[] = [];
  source.split('\n').forEach((text, index) => {
    // Lines that begin as a comment are passed over, as a comment may quote a format. A comment
    // after code on the same line is still read with it.
    if (/^\s*(\/\/|\*|\/\*)/.test(text)) return;
    for (const [pattern, test] of Object.entries(PATTERNS)) {
      // Every pattern is tried, so one line can give several hits. The patterns carry no `g` flag:
      // with it `test` would remember where it stopped and could miss a match on a later line. The
      // index starts at 0 and line numbers at 1.
      if (test.test(text)) found.push({ line: index + 1, pattern });
    }
  });
  return found;
}

describe('handFormatting', () => {
  it.each([
    ['`${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`', 'a date built from its parts'],
    ['`${d.getFullYear()}-${two(d.getMonth() + 1)}`', 'a date built from its parts'],
    ["`${h}:${String(m).padStart(2, '0')}`", 'a clock built from its parts'],
    ['date.toLocaleDateString()', 'a platform format'],
    ['`$${amount.toFixed(2)}`', 'a dollar sign glued to a number'],
    ['`${fee.toFixed(2)} ${currencyLabel}`', 'a dollar sign glued to a number'],
    ["tr('السعر: {p1} دولار', x)", 'a currency word after a number'],
    ["tr('{p1} كم', { p1: km.toFixed(1) })", 'a distance written by hand'],
  ])('sees %s', (line, pattern) => {
    // `toContain` rather than equality, since a line may meet other patterns as well.
    expect(handFormatting(line).map((hit) => hit.pattern)).toContain(pattern);
  });

  // Rows that come close to a pattern: '{p1} من 5' begins like metres, but the distance pattern
  // wants the closing quote right after the unit; the colour pads to six digits, not two; a line
  // that starts with `.padStart` continues the one before it, and the clock pattern leaves it
  // alone.
  it.each([
    ['ValueFormats.date(day)'],
    ["tr('{p1} من 5', { p1: rating.toFixed(1) })"],
    ["`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`"],
    ["    .padStart(2, '0');"],
    ['// `${d.getDate()}/${d.getMonth() + 1}` in a comment'],
  ])('lets %s be', (line) => {
    expect(handFormatting(line)).toEqual([]);
  });
});

describe('values in the code', () => {
  it('are written through the formatters, outside the places that must not be', () => {
    const hits: string[] = [];
    for (const path of sourceFiles(SRC)) {
      const file = relative(SRC, path);
      const allowed = ALLOWED[file] ?? {};
      // '*' covers the whole file, so it is not even read here.
      if (allowed['*'] !== undefined) continue;
      for (const { line, pattern } of handFormatting(readFileSync(path, 'utf8'))) {
        // An allowance is for one pattern only: a file allowed a hand-written distance still fails
        // on a dollar sign glued to a number.
        if (allowed[pattern] === undefined) hits.push(`${file}:${line}: ${pattern}`);
      }
    }
    expect(hits).toEqual([]);
  });

  it('allow no file that is gone or no longer needs it', () => {
    const stale = Object.entries(ALLOWED).flatMap(([file, patterns]) => {
      let source: string;
      // A renamed or deleted file makes the read throw; that becomes one entry of the list, and
      // the other files are still checked.
      try {
        source = readFileSync(join(SRC, file), 'utf8');
      } catch {
        return [`${file}: no such file`];
      }
      const met = new Set(handFormatting(source).map((hit) => hit.pattern));
      // A pattern that no line of the file meets any more is stale, and so is a name PATTERNS does
      // not have, as `met` can never hold it. '*' has no pattern to look for, so for it only the
      // file must exist.
      return Object.keys(patterns)
        .filter((pattern) => pattern !== '*' && !met.has(pattern))
        .map((pattern) => `${file}: ${pattern}`);
    });
    expect(stale).toEqual([]);
  });
});
