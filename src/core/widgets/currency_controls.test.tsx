/*
 * Runs the currency widgets against real holders built by the kit harness and checks both what is
 * drawn and what the shared state holds afterwards. Each test makes its own holders, optionally
 * sets the allowed currencies, renders, then presses by test ID and reads the cubit, the storage
 * and the current notice. Notices and sheets live in module-level state outside the rendered tree,
 * so tests that leave one behind have to clear it. The money tests also hold back the settings
 * answer, to see the amount before and after the rates arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useCubit } from '@/core/state/react_bindings';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';

import { CurrencyChoices, showCurrencyPicker } from './currency_controls';
import { MoneyText } from './money_text';
import { Notices } from './notices';
import { dismissAllSheets } from './qeto_sheet';
import { kitHolders, renderWithKit, settingsWithRates } from '@/testing/kit_harness';

// The module is loaded inside the factory because jest moves this call above the imports, where no
// imported name could be used yet.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

// Sheets outlast the test that opened them unless dismissed here; the order test at the top, for
// example, never closes its picker.
afterEach(() => act(() => dismissAllSheets()));

/**
 * Gives the picker the cubit from the rendered tree, which is the same one the test inspects
 * through its holders. No isShown is passed, so the picker treats the page as shown.
 */
function PickerOpener() {
  const cubit = useCubit(CurrencyPreferenceCubit);
  return (
    <Pressable onPress={() => void showCurrencyPicker(cubit)}>
      <Text>افتح</Text>
    </Pressable>
  );
}

/**
 * Returns the currency codes in drawing order by cutting the prefix off each test ID:
 * "display-currency-SYP" gives "SYP". It throws when nothing matches, so an empty list cannot pass
 * unnoticed.
 */
function idsOf(prefix: string): string[] {
  return screen
    .getAllByTestId(new RegExp(`^${prefix}`))
    .map((node) => String(node.props.testID).slice(prefix.length));
}

describe('currency picker and choices', () => {
  it.each([
    [
      ['USD', 'TRY', 'SYP'],
      ['USD', 'SYP', 'TRY'],
      ['USD', 'TRY', 'SYP'],
    ],
    [
      ['TRY', 'SYP'],
      ['SYP', 'TRY'],
      ['TRY', 'SYP'],
    ],
    [['TRY'], ['TRY'], ['TRY']],
  ])('area %p: picker %p, choices %p', async (area, picker, choices) => {
    const holders = await kitHolders();
    // The area is applied before rendering, so the first frame already has the narrowed list. The
    // rows show that the picker reorders the codes while the cards keep the area's order.
    holders.currency.applyArea(area, 'USD');
    renderWithKit(
      <>
        <PickerOpener />
        <CurrencyChoices />
      </>,
      holders,
    );
    // The cards are read before the picker opens; the different prefixes keep the two lists apart
    // once both are on screen.
    expect(idsOf('registration-currency-')).toEqual(choices);
    fireEvent.press(screen.getByText('افتح'));
    expect(idsOf('display-currency-')).toEqual(picker);
  });

  it('choosing another currency in the picker closes it, then names the new one', async () => {
    const holders = await kitHolders();
    renderWithKit(<PickerOpener />, holders);
    fireEvent.press(screen.getByText('افتح'));
    // The row's handler awaits setCurrency before it closes the sheet, so an async act is needed
    // for the close and the notice to have happened by the next line.
    await act(async () => fireEvent.press(screen.getByTestId('display-currency-SYP')));
    expect(screen.queryByTestId('display-currency-SYP')).toBeNull();
    expect(holders.currency.state).toBe('SYP');
    expect(holders.storage.preferredCurrency).toBe('SYP');
    expect(Notices.current?.text).toBe('تم تغيير العملة إلى الليرة السورية');
    expect(Notices.current?.durationMs).toBe(1600);
  });

  it('choosing the current currency closes the picker without a notice', async () => {
    const holders = await kitHolders();
    renderWithKit(<PickerOpener />, holders);
    fireEvent.press(screen.getByText('افتح'));
    await act(async () => fireEvent.press(screen.getByTestId('display-currency-USD')));
    expect(screen.queryByTestId('display-currency-USD')).toBeNull();
    expect(Notices.current).toBeNull();
  });

  it('a card of the row switches at once; the current card does nothing', async () => {
    const holders = await kitHolders();
    renderWithKit(<CurrencyChoices />, holders);
    fireEvent.press(screen.getByTestId('registration-currency-USD'));
    expect(Notices.current).toBeNull();
    fireEvent.press(screen.getByTestId('registration-currency-TRY'));
    // No await is needed after the press: the cubit's state has already changed when the handler
    // returns.
    expect(holders.currency.state).toBe('TRY');
    expect(screen.getByTestId('registration-currency-TRY').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(Notices.current?.text).toBe('تم تغيير العملة إلى الليرة التركية');
    // This notice would otherwise stay current and break later checks that expect none.
    act(() => Notices.clear());
  });
});

describe('MoneyText', () => {
  it('is plain dollars until the settings load, then follows the currency', async () => {
    const holders = await kitHolders();
    await holders.currency.setCurrency('SYP');
    // Not awaited, because the load stays pending until settingsAnswer is resolved below.
    void holders.settings.loadSettings();
    renderWithKit(<MoneyText amount={12.5} prefix="من " suffix="+" testID="m" />, holders);
    // The currency is already SYP here, yet the amount is in dollars with two decimals because
    // there is no rate to convert with.
    expect(screen.getByTestId('m').props.children).toBe('من $12.50+');
    await act(async () => holders.settingsAnswer.resolve(settingsWithRates(13000, 34)));
    // 12.5 × 13000 = 162500, drawn with a thousands separator, no decimals and the symbol after
    // the number.
    expect(screen.getByTestId('m').props.children).toBe('من 162,500 ل.س+');
  });

  it('each tap moves to the next currency and replaces the notice at once', async () => {
    const holders = await kitHolders();
    void holders.settings.loadSettings();
    renderWithKit(<MoneyText amount={1} testID="m" />, holders);
    await act(async () => holders.settingsAnswer.resolve(settingsWithRates(13000, 34)));
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByTestId('m'));
      // Both values are read inside the loop, straight after each tap, so a notice that waited for
      // the previous one to end would show up as a wrong text.
      seen.push(`${holders.currency.state} ${Notices.current?.text}`);
    }
    expect(seen).toEqual([
      'TRY تم تغيير العملة إلى الليرة التركية',
      'SYP تم تغيير العملة إلى الليرة السورية',
      'USD تم تغيير العملة إلى الدولار',
    ]);
    // Three taps over three currencies come back to the start, so the amount is in dollars again.
    expect(screen.getByTestId('m').props.children).toBe('$1.00');
    act(() => Notices.clear());
  });

  it('with only dollars allowed a tap keeps dollars and still names them', async () => {
    const holders = await kitHolders();
    // With a list of one, the next currency after USD is USD itself.
    holders.currency.applyArea(['USD'], 'USD');
    renderWithKit(<MoneyText amount={3} testID="m" />, holders);
    fireEvent.press(screen.getByTestId('m'));
    expect(holders.currency.state).toBe('USD');
    expect(Notices.current?.text).toBe('تم تغيير العملة إلى الدولار');
    act(() => Notices.clear());
  });
});
