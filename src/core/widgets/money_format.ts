import { createContext } from 'react';

/** An amount in dollars as text in the display currency. */
export type MoneyFormat = (amount: number) => string;

/**
 * A hook, given once by the app root, that reads what the display currency needs (the
 * public settings, the chosen currency) in the render of the price that calls it. A hook
 * rather than a value, so the holders behind it are still made at their first read.
 */
export type UseMoneyFormat = () => MoneyFormat;

function noMoneyFormat(): MoneyFormat {
  throw new Error('No money format is provided above this component');
}

export const MoneyFormatContext = createContext<UseMoneyFormat>(noMoneyFormat);
