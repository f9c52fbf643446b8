import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage, preloadWhenIdle } from './lazy_page';

interface GreetingProps {
  readonly name: string;
  readonly ref?: React.Ref<Text>;
}

function Greeting({ name, ref }: GreetingProps): React.JSX.Element {
  return <Text ref={ref}>hello {name}</Text>;
}

/** A module load that the test settles by hand, counting the attempts. */
function manualLoad() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<React.ComponentType<GreetingProps>>((resolve, reject) => {
      attempts.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, attempts };
}

describe('lazyPage', () => {
  it('shows the loader, then the page with its props and ref', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load);
    const ref = React.createRef<Text>();
    render(<Page name="Sara" ref={ref} />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByText('hello Sara')).toBeNull();

    await act(async () => attempts[0].resolve());
    expect(await screen.findByText('hello Sara')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(ref.current).not.toBeNull();
  });

  it('offers a retry after a failed load, and the retry asks again', async () => {
    // React reports the error the boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load);
    render(<Page name="Omar" />);
    await act(async () => attempts[0].reject(new Error('chunk failed')));
    expect(await screen.findByTestId('page-load-failed')).toBeTruthy();
    expect(screen.getByText('تعذّر فتح الصفحة')).toBeTruthy();

    fireEvent.press(screen.getByTestId('page-load-retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve());
    expect(await screen.findByText('hello Omar')).toBeTruthy();
  });

  it('loads once for every page drawn, and draws at once after that', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load);
    const first = render(
      <>
        <Page name="a" />
        <Page name="b" />
      </>,
    );
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].resolve());
    expect(await screen.findByText('hello b')).toBeTruthy();
    first.unmount();

    render(<Page name="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  it('a preload fetches ahead, and a failed preload leaves the first draw to ask again', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load);
    Page.preload();
    Page.preload();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].reject(new Error('offline')));

    render(<Page name="d" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve());
    expect(await screen.findByText('hello d')).toBeTruthy();
  });
});

describe('preloadWhenIdle', () => {
  afterEach(() => jest.useRealTimers());

  it('preloads once the idle callback runs, and not after a cancel', () => {
    jest.useFakeTimers();
    const preloaded: string[] = [];
    const page = (name: string) => ({ preload: () => preloaded.push(name) });

    preloadWhenIdle(page('store'), page('chat'));
    const cancel = preloadWhenIdle(page('never'));
    cancel();
    expect(preloaded).toEqual([]);
    jest.runAllTimers();
    expect(preloaded).toEqual(['store', 'chat']);
  });
});
