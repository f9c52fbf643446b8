/*
 * Tests the wording rules of the courier's promotion notice and the quote that follows a typed
 * fee. The rules are plain functions, checked through tables of summaries and expected lines. The
 * quote runs on fake timers with a repository whose requests stay open in asked, so each test
 * decides when the typing delay ends and in which order answers arrive. A request exists only once
 * the delay has passed, so wait must come before answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { PromoSummary } from '@/domain/promotions/promotion_models';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

import { PromoCourierQuote, QUOTE_DELAY_MS } from './promo_courier_notice';
import {
  compactMessage,
  noticeHeadline,
  noticeLines,
  type NoticeLine,
} from './promo_courier_notice_rules';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Fills in a discount_total of 1, so a case lists only the fields it is about. The assertion holds
 * as long as tryParse accepts the result.
 */
const summary = (json: object) => PromoSummary.tryParse({ discount_total: 1, ...json })!;

/**
 * Flattens a line to one string so that a table row can state it: an amount of 3.75 in bold
 * becomes "label=3.75 bold", a text line "label: value", and a line of the remaining kind starts
 * with "green".
 */
const brief = (line: NoticeLine) =>
  line.kind === 'amount'
    ? `${line.label}=${line.amount}${line.large ? ' large' : ''}${line.bold ? ' bold' : ''}`
    : line.kind === 'text'
      ? `${line.label}: ${line.value}`
      : `green ${line.text}`;

describe('the full notice', () => {
  // Each row gives a name, the summary fields, the headline and the lines in order. While goods
  // are pending, the invoice stands in for a customer total: the second row has a total of 9, yet
  // only the delivery of 1.5 is listed. The delivery headline appears in the first row, where the
  // goods discount is 0.
  test.each<[string, object, string, readonly string[]]>([
    [
      'goods pending, no goods discount, free delivery',
      { items_pending: true, items_discount: 0, delivery_payable: 0, courier_net: 4 },
      '🎁 على هذا الطلب خصم على التوصيل',
      [
        'خذ من العميل ثمن المشتريات: حسب الفاتورة',
        'green ولا تأخذ منه أجرة توصيل',
        'صافيك بالضبط=4 bold',
      ],
    ],
    [
      'goods pending with a goods discount and a reduced delivery',
      { items_pending: true, items_discount: 2, delivery_payable: 1.5, customer_payable_total: 9 },
      '🎁 على هذا الطلب خصم للعميل',
      ['خذ من العميل ثمن المشتريات: حسب الفاتورة', '+ للتوصيل فقط=1.5 large'],
    ],
    [
      'goods prepaid, the rest to the store, the customer owes a part',
      { items_prepaid: true, store_payable: 3, customer_payable_total: 2.5, courier_net: 5 },
      '🎁 على هذا الطلب خصم للعميل',
      ['ادفع للمتجر فقط=3', 'خذ من العميل فقط=2.5 large', 'صافيك بالضبط=5 bold'],
    ],
    [
      'fully paid: the platform pays the courier',
      { customer_payable_total: 0, platform_credit: 5, courier_net: 5 },
      '🎁 على هذا الطلب خصم للعميل',
      ['green لا تأخذ من العميل أي مبلغ', 'قيتو يسددك بمحفظتك=5', 'صافيك بالضبط=5 bold'],
    ],
    [
      'the courier owes the platform',
      { customer_payable_total: 12, courier_owes_platform: 1.25, courier_net: 3.75 },
      '🎁 على هذا الطلب خصم للعميل',
      ['خذ من العميل فقط=12 large', 'عليك لقيتو من هذا الطلب=1.25', 'صافيك بالضبط=3.75 bold'],
    ],
    [
      'goods prepaid with nothing to the store',
      { items_prepaid: true, store_payable: 0 },
      '🎁 على هذا الطلب خصم للعميل',
      [],
    ],
  ])('%s', (_name, json, headline, lines) => {
    const s = summary(json);
    expect(noticeHeadline(s)).toBe(headline);
    expect(noticeLines(s).map(brief)).toEqual(lines);
  });
});

describe('the compact line', () => {
  // The expected text is a prefix, so the row for a reduced delivery fixes only how the message
  // begins. The leading "green" or "take" makes the tone part of the check.
  test.each<[string, object, string]>([
    ['pending, free delivery', { items_pending: true, delivery_payable: 0 }, 'green التوصيل مجاني'],
    ['pending, no delivery payable', { items_pending: true }, 'green خصم على التوصيل'],
    ['pending, reduced delivery', { items_pending: true, delivery_payable: 2 }, 'green خصم على'],
    ['paid in full', { customer_payable_total: 0 }, 'green مدفوع: لا تأخذ من العميل شيئاً'],
    ['a part to take', { customer_payable_total: 7.5 }, 'take 7.5'],
  ])('%s', (_name, json, expected) => {
    const message = compactMessage(summary(json));
    // Only a green message is read for its text; the other tone carries an amount.
    const text = message.tone === 'green' ? `green ${message.text}` : `take ${message.amount}`;
    expect(text.startsWith(expected)).toBe(true);
  });
});

describe('PromoCourierQuote', () => {
  // One open quote request: the fee it was asked for, and the two ways a test can end it.
  interface Pending {
    readonly fee: number;
    resolve(value: PromoSummary | null): void;
    reject(error: Error): void;
  }
  // In the order the requests were made, so an index means the nth request and not a fee.
  let asked: Pending[];
  let repository: PromotionsRepository;

  beforeEach(() => {
    // Set before anything mounts, so the delay started by the first fee already runs on the fake
    // clock.
    jest.useFakeTimers();
    asked = [];
    repository = {
      courierQuote: (_orderId: number, fee: number) =>
        new Promise<PromoSummary | null>((resolve, reject) => {
          asked.push({ fee, resolve, reject });
        }),
    } as unknown as PromotionsRepository;
  });
  afterEach(() => {
    // Sheets are closed before the real timers return, so the closing still runs on the fake
    // clock.
    act(() => dismissAllSheets());
    jest.useRealTimers();
  });

  // Renders the quote under a host that holds the fee. The host hands out its setter while
  // rendering, so typed works only after renderWithKit has run.
  async function mount(fee: number | null) {
    const holders = await kitHolders();
    let setFee: (next: number | null) => void = () => undefined;
    function Typing(): React.JSX.Element {
      const [typed, setTyped] = React.useState(fee);
      setFee = setTyped;
      return <PromoCourierQuote repository={repository} orderId={7} fee={typed} />;
    }
    const view = renderWithKit(<Typing />, holders);
    const typed = (next: number | null) => act(() => setFee(next));
    return { view, typed };
  }
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The async act lets the code waiting on the promise run, so the quote is on screen when this
  // returns.
  const answer = (i: number, total: number) =>
    act(async () => asked[i].resolve(summary({ customer_payable_total: total })));

  // The file's first sheet loads the kit's sheet host: slow on a loaded machine.
  it('5 then 50 within the delay asks once, for 50; the details open the full notice', async () => {
    const { typed } = await mount(5);
    await wait(200);
    typed(50);
    // The delay starts again at 50. Had the timer for 5 been kept, it would have fired during this
    // wait, 200 ms having passed already.
    await wait(QUOTE_DELAY_MS - 1);
    expect(asked).toHaveLength(0);
    await wait(1);
    expect(asked.map((a) => a.fee)).toEqual([50]);
    await answer(0, 12);
    expect(screen.getByTestId('promo-compact-quote')).toBeTruthy();
    fireEvent.press(screen.getByTestId('promo-quote-details'));
    expect(await screen.findByTestId('promo-courier-notice')).toBeTruthy();
  }, 20_000);

  it.each<[string, number | null]>([
    ['cleared', null],
    ['0', 0],
  ])('a fee %s takes the quote away and asks nothing', async (_name, next) => {
    const { typed } = await mount(5);
    await wait(QUOTE_DELAY_MS);
    await answer(0, 3);
    expect(screen.getByTestId('promo-courier-quote')).toBeTruthy();
    typed(next);
    // Twice the delay, so a request that was merely late would be caught as well.
    await wait(QUOTE_DELAY_MS * 2);
    expect(screen.queryByTestId('promo-courier-quote')).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it("drops the late answer for 5 once 50 is typed; a failure for 60 shows no one's figure", async () => {
    const { typed } = await mount(5);
    await wait(QUOTE_DELAY_MS);
    typed(50);
    await wait(QUOTE_DELAY_MS);
    expect(asked.map((a) => a.fee)).toEqual([5, 50]);
    // The answers come in reverse: 40 for the fee of 50 first, then 4 for the fee of 5, which must
    // not replace it.
    await answer(1, 40);
    await answer(0, 4);
    expect(screen.getByText(/40/)).toBeTruthy();
    // The word boundaries keep the 4 in 40 from matching; only a figure of 4 itself would.
    expect(screen.queryByText(/\b4\.00\b|\$4\b/)).toBeNull();

    typed(60);
    // The figure for 50 goes as soon as 60 is typed, before the delay has passed, so it never
    // stands beside a fee it was not made for.
    expect(screen.queryByTestId('promo-courier-quote')).toBeNull();
    await wait(QUOTE_DELAY_MS);
    await act(async () => asked[2].reject(new Error('offline')));
    expect(screen.queryByTestId('promo-courier-quote')).toBeNull();
  });

  it('the same fee typed again: only the newest request counts', async () => {
    const { typed } = await mount(5);
    await wait(QUOTE_DELAY_MS);
    typed(50);
    await wait(100);
    // 50 is replaced after 100 ms and so is never asked. Both requests are for 5, so comparing
    // fees could not tell the old answer from the new one.
    typed(5);
    await wait(QUOTE_DELAY_MS);
    expect(asked.map((a) => a.fee)).toEqual([5, 5]);
    // The older request's 4 is ignored although its fee matches; the 4.5 of the second is what
    // shows.
    await answer(0, 4);
    expect(screen.queryByTestId('promo-courier-quote')).toBeNull();
    await answer(1, 4.5);
    expect(screen.getByTestId('promo-compact-quote')).toBeTruthy();
  });

  it('a quote without a customer total is the full notice; none for an order without one', async () => {
    const { typed } = await mount(5);
    await wait(QUOTE_DELAY_MS);
    // No customer total here, so the full notice stands in place of the compact line.
    await act(async () => asked[0].resolve(summary({ items_pending: true, delivery_payable: 0 })));
    expect(screen.getByTestId('promo-courier-notice')).toBeTruthy();
    typed(6);
    await wait(QUOTE_DELAY_MS);
    // A null answer means that there is no quote to show, and the one for the earlier fee does not
    // come back.
    await act(async () => asked[1].resolve(null));
    expect(screen.queryByTestId('promo-courier-quote')).toBeNull();
  });

  it('asks nothing after it closed', async () => {
    const { view } = await mount(5);
    // Closed before the delay has passed, so the pending timer must be dropped with the component.
    view.unmount();
    await wait(QUOTE_DELAY_MS * 2);
    expect(asked).toHaveLength(0);
  });
});
