/*
 * Checks what the error boundary draws, logs and calls when its child throws. A shared flag
 * decides whether the test page throws, so a test can mend the page between the failure and the
 * retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { logger } from '@/core/utils/logger';

import { ErrorBoundary } from './error_boundary';

/**
 * Read at each draw of the page, so changing it takes effect only when the page is drawn again.
 */
let throwing = true;
function Page(): React.JSX.Element {
  if (throwing) throw new Error('broken page');
  return <Text>page drawn</Text>;
}

beforeEach(() => {
  throwing = true;
  // React reports the caught error on the console as well; the boundary's own log is checked.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back both the silenced console and the spied logger.
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('shows the way back in place of a page that throws, logs it, and keeps the rest drawn', () => {
    // The spy only records; the real logger still runs.
    const logged = jest.spyOn(logger, 'error');
    render(
      <>
        <Text>the tab bar</Text>
        <ErrorBoundary scope="orders">
          <Page />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(screen.getByText('حدث خطأ ما')).toBeTruthy();
    expect(screen.getByText('the tab bar')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'ErrorBoundary',
      'a screen failed to draw (orders)',
      expect.objectContaining({ message: 'broken page' }),
    );
    // The home page has no "home" way out.
    expect(screen.queryByTestId('error-boundary-home')).toBeNull();
  });

  it('try again makes the page anew', () => {
    render(
      <ErrorBoundary scope="orders">
        <Page />
      </ErrorBoundary>,
    );
    // Must come before the press: the retry draws the page at once, and a page still throwing
    // would bring the error view straight back.
    throwing = false;
    fireEvent.press(screen.getByTestId('error-boundary-retry'));
    expect(screen.getByText('page drawn')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });

  it('home leaves the broken page', () => {
    const onHome = jest.fn();
    render(
      <ErrorBoundary scope="resultPage" onHome={onHome}>
        <Page />
      </ErrorBoundary>,
    );
    // The page still throws here, so only the callback is checked, not what is drawn afterwards.
    fireEvent.press(screen.getByTestId('error-boundary-home'));
    expect(onHome).toHaveBeenCalledTimes(1);
  });
});
