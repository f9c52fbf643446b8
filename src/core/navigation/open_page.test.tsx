/*
 * Checks how pages are opened, drawn and preloaded by name, with small route tables in place of
 * the app's. A test fills the table first, because the lookup it registers is shared by the whole
 * module and replaces the one before it. Pages are then either drawn on a rendered stack, where a
 * press calls their finish callback, or asked for with a mocked dispatch that records what would
 * be pushed. The shared loader mock counts how often page code is fetched.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderResultStack } from '@/testing/result_stack';

import { lazyPage } from './lazy_page';
import {
  openPage,
  pageComponentOf,
  pagePreloader,
  registerPages,
  resultPageOf,
  type PageRoute,
} from './open_page';
import type { ResultPageProps } from './push_for_result';

function Home(): React.JSX.Element {
  return <Text>home</Text>;
}

// Stands in for the help page under its name: it shows one of its parameters and finishes.
function Help(props: { readonly role: string } & ResultPageProps<void | string>) {
  return (
    <Pressable onPress={() => props.finish('done')}>
      <Text>{`help for ${props.role}`}</Text>
    </Pressable>
  );
}

const load = jest.fn(async () => Help);
/**
 * Keeps its fetched code for the rest of the run, and clearing the mock resets only the call
 * count. A test that counts fetches from zero therefore needs a lazyPage of its own, as the later
 * ones make.
 */
const LazyHelp = lazyPage(load);

// The pages' own prop types are wider than a route's; the table casts as the app's does.
function table(routes: Readonly<Record<string, unknown>>) {
  registerPages((name) => routes[name] as PageRoute | undefined);
}

beforeEach(() => load.mockClear());

test('a page opened by name is drawn lazily with its parameters and answers its result', async () => {
  table({ helpCenter: { kind: 'result', screen: LazyHelp } });
  const navigation = renderResultStack(Home);
  let result: Promise<unknown> = Promise.resolve('not opened');
  // The promise is kept, not awaited here: it settles only when the page finishes, and the press
  // that does this comes later.
  act(() => {
    result = openPage(navigation, 'helpCenter', {
      role: 'courier',
      accentColor: '',
      dioClient: null as never,
    });
  });
  fireEvent.press(await screen.findByText('help for courier'));
  expect(await result).toBe('done');
  // The first draw asks for the code twice, in the state initialiser and in the effect, but both
  // share one fetch in flight.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a route of its own is pushed by its name with its parameters and answers nothing', async () => {
  table({ privacyPolicy: { kind: 'stack' } });
  const dispatch = jest.fn();
  await expect(openPage({ dispatch }, 'privacyPolicy', { initialTabIndex: 1 })).resolves.toBe(
    undefined,
  );
  expect(dispatch).toHaveBeenCalledWith(StackActions.push('privacyPolicy', { initialTabIndex: 1 }));
});

test('a name the table does not hold fails at once, naming it', () => {
  table({});
  const dispatch = jest.fn();
  // The error is thrown synchronously, not as a rejected promise, so the call is wrapped in a
  // function.
  expect(() => openPage({ dispatch }, 'privacyPolicy', { initialTabIndex: 0 })).toThrow(
    '"privacyPolicy"',
  );
  expect(dispatch).not.toHaveBeenCalled();
});

test('a page drawn inside another by name is the lazily loaded page, with its props', async () => {
  table({ helpCenter: { kind: 'result', screen: lazyPage(load) } });
  const finish = jest.fn();
  function Host(): React.JSX.Element {
    // Nothing is pushed here, so the host must supply finish itself, and the press reaches that
    // mock directly.
    return React.createElement(pageComponentOf('helpCenter'), {
      role: 'merchant',
      accentColor: '',
      dioClient: null as never,
      finish,
    });
  }
  renderResultStack(Host);
  fireEvent.press(await screen.findByText('help for merchant'));
  expect(finish).toHaveBeenCalledWith('done');
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['a name the table does not hold', {}],
  ['a route of its own, which has no component', { helpCenter: { kind: 'stack' } }],
])('asking for the component of %s fails, naming it', (_case, routes) => {
  table(routes);
  expect(() => resultPageOf('helpCenter')).toThrow('"helpCenter"');
  expect(() => pageComponentOf('helpCenter')).toThrow('"helpCenter"');
});

// The last column is the expected number of fetches. Help has no preload method, so it counts as
// already settled.
test.each([
  ['a lazily loaded page', () => ({ helpCenter: { kind: 'result', screen: lazyPage(load) } }), 1],
  ['a page already at hand', () => ({ helpCenter: { kind: 'result', screen: Help } }), 0],
  ['a name without a route', () => ({}), 0],
])('preloading %s fetches its code only when it has some', async (_name, routes, fetches) => {
  table(routes());
  await pagePreloader('helpCenter').preload();
  expect(load).toHaveBeenCalledTimes(fetches);
});

test('a tab drawn by name is its page, and nothing pushes it', async () => {
  const dispatch = jest.fn();
  table({ home: { kind: 'drawn', screen: lazyPage(async () => Home) } });
  function Host(): React.JSX.Element {
    return React.createElement(pageComponentOf('home') as React.ComponentType);
  }
  renderResultStack(Host);
  expect(await screen.findByText('home')).toBeTruthy();
  // The casts let a drawn-only name reach the run-time checks, which throw before anything is
  // dispatched.
  expect(() => openPage({ dispatch }, 'home' as never, {} as never)).toThrow('"home"');
  expect(() => resultPageOf('home' as never)).toThrow('"home"');
  expect(dispatch).not.toHaveBeenCalled();
});

// Two wrappers over the same loader each hold their own fetch, so a lazy tab with a lazy body
// counts 2.
test.each([
  ['a tab at hand, with the body it fetches', () => [Help, [lazyPage(load)]], 1],
  ['a lazily loaded tab and its body', () => [lazyPage(load), [lazyPage(load)]], 2],
  ['a tab at hand with nothing to fetch', () => [Help, []], 0],
])('preloading %s fetches what it draws', async (_name, parts, fetches) => {
  const [page, alsoFetches] = parts();
  table({ myOrders: { kind: 'drawn', screen: page, alsoFetches } });
  await pagePreloader('myOrders').preload();
  expect(load).toHaveBeenCalledTimes(fetches);
});
