/*
 * Checks pages whose code is fetched on first use, from the loader through to the page, a failure
 * or a retry. A hand-settled load lets each test stop between the request and its answer, and its
 * list of attempts shows how often the code was asked for. Further tests cover kits fetched
 * alongside, one load shared by several pages, and preloading, both direct and when idle.
 */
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
  // One entry is added per call to `load`, so the length counts the requests and an index settles
  // a chosen one.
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

  it('keeps the page mounted when it draws again after its code arrived', async () => {
    // The effect has no dependencies and so runs once per mount; a second run would mean the page
    // was rebuilt and had lost its state.
    let mounts = 0;
    function Counted({ name }: { readonly name: string }): React.JSX.Element {
      React.useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>{`count ${name}`}</Text>;
    }
    const Page = lazyPage(async () => Counted);
    const view = render(<Page name="x" />);
    expect(await screen.findByText('count x')).toBeTruthy();
    // New props must reach the mounted page without passing through the loader again.
    view.rerender(<Page name="y" />);
    expect(screen.getByText('count y')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('fetches its kits beside its code and draws once both are here', async () => {
    const { load, attempts } = manualLoad();
    // A placeholder until `preload` runs and puts the real resolver here.
    let kitArrives: () => void = () => undefined;
    const kit = {
      preload: jest.fn(
        () =>
          new Promise<void>((resolve) => {
            kitArrives = resolve;
          }),
      ),
    };
    const Page = lazyPage(load, kit);
    render(<Page name="Lina" />);
    // Both requests have gone out before either is answered, so neither waits for the other.
    expect(attempts).toHaveLength(1);
    expect(kit.preload).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0].resolve());
    // The code has arrived but the kit has not, so the loader must stay.
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => kitArrives());
    expect(await screen.findByText('hello Lina')).toBeTruthy();
  });

  it('offers a retry after a failed load, and the retry asks again', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load);
    render(<Page name="Omar" />);
    await act(async () => attempts[0].reject(new Error('chunk failed')));
    expect(await screen.findByTestId('page-load-failed')).toBeTruthy();
    expect(screen.getByText('تعذّر فتح الصفحة')).toBeTruthy();

    fireEvent.press(screen.getByTestId('page-load-retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The failed load is not reused: the press starts a second attempt, and settling that one
    // shows the page.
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
    // Two pages drawn together share a single request.
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].resolve());
    expect(await screen.findByText('hello b')).toBeTruthy();
    first.unmount();

    render(<Page name="c" />);
    // Read with `getByText`, which does not wait, so the page must be there on the first draw with
    // no loader before it.
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  it('a preload fetches ahead, and a failed preload leaves the first draw to ask again', async () => {
    const { load, attempts } = manualLoad();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    // A second call while the first is pending joins it, leaving one attempt.
    void Page.preload();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].reject(new Error('offline')));
    // A preload settles either way: the road that awaits it goes on to the page.
    await expect(preloaded).resolves.toBeUndefined();

    render(<Page name="d" />);
    // The failed preload is forgotten, so drawing the page asks again instead of showing the
    // failure.
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve());
    expect(await screen.findByText('hello d')).toBeTruthy();
  });
});

describe('preloadWhenIdle', () => {
  // Puts the real clock back even when the test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('preloads once the idle callback runs, and not after a cancel', () => {
    jest.useFakeTimers();
    const preloaded: string[] = [];
    const page = (name: string) => ({ preload: () => preloaded.push(name) });

    preloadWhenIdle(page('store'), page('chat'));
    const cancel = preloadWhenIdle(page('never'));
    cancel();
    // Nothing is preloaded during the call itself; the work waits for the timers to run.
    expect(preloaded).toEqual([]);
    jest.runAllTimers();
    // Pages are preloaded in the order given, and the cancelled one is absent.
    expect(preloaded).toEqual(['store', 'chat']);
  });
});
