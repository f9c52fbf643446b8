/*
 * Checks the wrappers around the app's page: the reaction to a server switch, the banner wrapper
 * that passes its child through, and the host of notices and sheets. The server-switch tests
 * assign ApiEndpoints.domainOverride directly, flush the microtasks and compare the log of started
 * steps with ROUND. The override, the notices and the open sheets live outside the components, so
 * the afterEach hooks reset them between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { WebPromoBannerService } from '@/core/services/web_promo_banner_service';
import { CubitProvider } from '@/core/state/react_bindings';
import { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';

import { Notices } from '@/core/widgets/notices';
import { dismissAllSheets, showQetoSheet } from '@/core/widgets/qeto_sheet';
import { AppNoticeHost, ServerSwitchListener, WebPromoBanner } from './root_wrappers';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/utils/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

type Step = 'reconnect' | 'settings' | 'home';

/** Stand-ins for the realtime service and the two holders, recording each start. */
function fakes(behaviour: Partial<Record<Step, () => Promise<void>>> = {}) {
  const log: string[] = [];
  // The name is logged before the behaviour runs, so a step that throws or never settles still
  // counts as started.
  const step = (name: Step) => () => {
    log.push(name);
    return (behaviour[name] ?? (async () => undefined))();
  };
  // Builds an instance on the real prototype without running the constructor; the method assigned
  // to it then shadows the prototype's. The method's name picks the log entry: fetchAndEmit logs
  // 'settings', anything else 'home'.
  const holder = <T extends object>(type: { prototype: T }, method: string): T =>
    Object.assign(Object.create(type.prototype) as T, {
      [method]: step(method === 'fetchAndEmit' ? 'settings' : 'home'),
    });
  return {
    log,
    realtime: { reconnectToCurrentServer: step('reconnect') },
    settings: holder(SettingsCubit, 'fetchAndEmit'),
    home: holder(HomeCubit, 'loadHomeData'),
  };
}

/**
 * `realtime` is a separate parameter so that a rerender can swap the service while both holders
 * stay the same objects.
 */
function renderListener(f: ReturnType<typeof fakes>, realtime = f.realtime) {
  return (
    <CubitProvider cubit={f.settings}>
      <CubitProvider cubit={f.home}>
        <ServerSwitchListener realtime={realtime}>
          <Text>الصفحة</Text>
        </ServerSwitchListener>
      </CubitProvider>
    </CubitProvider>
  );
}

/**
 * An async act lets the queued microtasks run before it resolves, which is when the listener's
 * reaction happens.
 */
const flush = () => act(async () => {});
const ROUND = ['reconnect', 'settings', 'home'];

afterEach(() => {
  ApiEndpoints.domainOverride.value = null;
});

describe('ServerSwitchListener', () => {
  test.each([
    ['one switch', ['https://a.example'], 1],
    ['a switch and back to the default', ['https://a.example', null], 2],
    ['two switches in a row', ['https://a.example', 'https://b.example'], 2],
  ])('%s: the three reactions after each change, in order', async (_name, values, rounds) => {
    const f = fakes();
    render(renderListener(f));
    expect(screen.getByText('الصفحة')).toBeTruthy();
    for (const value of values) {
      ApiEndpoints.domainOverride.value = value;
      // Not yet: the code that switched the server finishes its step first.
      expect(f.log).toEqual([]);
    }
    await flush();
    // Changes are not merged: each one queues its own microtask, so two changes made in one
    // synchronous run log six entries, one full round after the other.
    expect(f.log).toEqual(Array.from({ length: rounds }, () => ROUND).flat());
  });

  test('nothing once it is gone, even for a change made just before', async () => {
    const f = fakes();
    // Counted before mounting, so the same number at the end shows that the unmount removed the
    // listener's subscription.
    const before = ApiEndpoints.domainOverride.listenerCount;
    const view = render(renderListener(f));
    ApiEndpoints.domainOverride.value = 'https://a.example';
    // The first change has already queued its reaction, but the unmount clears the `shown` flag
    // before that microtask runs. The second change finds no subscription at all.
    view.unmount();
    ApiEndpoints.domainOverride.value = 'https://b.example';
    await flush();
    expect(f.log).toEqual([]);
    expect(ApiEndpoints.domainOverride.listenerCount).toBe(before);
  });

  test.each<[string, Partial<Record<Step, () => Promise<void>>>]>([
    ['a reconnect that never ends', { reconnect: () => new Promise(() => {}) }],
    ['a reconnect that fails', { reconnect: () => Promise.reject(new Error('socket')) }],
    [
      'a reconnect that throws at once',
      {
        // Throws before any promise exists, so the `.catch` in startStep is never attached and its
        // try block has to take the error.
        reconnect: () => {
          throw new Error('socket');
        },
      },
    ],
    ['settings that fail', { settings: () => Promise.reject(new Error('offline')) }],
  ])('%s does not hold back the others', async (_name, behaviour) => {
    const f = fakes(behaviour);
    render(renderListener(f));
    ApiEndpoints.domainOverride.value = 'https://a.example';
    await flush();
    // The log records starts, not endings, so the full round is expected even when the reconnect
    // stays pending for good.
    expect(f.log).toEqual(ROUND);
  });

  test('a new realtime service reaches the reaction without a second subscription', async () => {
    const f = fakes();
    const view = render(renderListener(f));
    const count = ApiEndpoints.domainOverride.listenerCount;
    const other = { reconnectToCurrentServer: jest.fn(async () => undefined) };
    // The subscribing effect has no dependencies and does not run again here; its effect event
    // reads the props of the latest render, so the next change reaches `other`.
    view.rerender(renderListener(f, other));
    expect(ApiEndpoints.domainOverride.listenerCount).toBe(count);
    ApiEndpoints.domainOverride.value = 'https://a.example';
    await flush();
    expect(other.reconnectToCurrentServer).toHaveBeenCalledTimes(1);
    // 'reconnect' is absent because the replacement service is a plain mock that writes nothing to
    // the log.
    expect(f.log).toEqual(['settings', 'home']);
  });
});

describe('WebPromoBanner', () => {
  test('shows its child unchanged and adds nothing', () => {
    const view = render(
      <WebPromoBanner service={{ cachedGooglePlayUrl: '' } as WebPromoBannerService}>
        <Text>المحتوى</Text>
      </WebPromoBanner>,
    );
    // Compared with the bare child's own tree, so even one extra wrapping view would fail the
    // test.
    expect(view.toJSON()).toEqual(render(<Text>المحتوى</Text>).toJSON());
  });
});

describe('AppNoticeHost', () => {
  afterEach(() => {
    // Clearing inside act lets a host that is still mounted redraw before the next test.
    act(() => {
      Notices.clear();
      dismissAllSheets();
    });
  });

  test('notices show over the page and over an open sheet, only while it is mounted', () => {
    const view = render(
      <AppNoticeHost>
        <Text>الصفحة</Text>
      </AppNoticeHost>,
    );
    act(() => {
      // The result is not awaited: the sheet has to stay open while the notice appears.
      void showQetoSheet(() => <Text>الورقة</Text>);
      Notices.show({ text: 'تم الحفظ', colour: '#333333' });
    });
    // Matches come back in tree order, so this one array proves both that the three texts are
    // present and how they are layered.
    const texts = screen.getAllByText(/الصفحة|الورقة|تم الحفظ/).map((node) => node.props.children);
    // Later in the tree draws on top.
    expect(texts).toEqual(['الصفحة', 'الورقة', 'تم الحفظ']);
    view.unmount();
    expect(Notices.hasHost).toBe(false);
  });

  test('the page sees the insets from outside the frame', () => {
    // Top and bottom differ from each other and from zero, so insets that were replaced or zeroed
    // on the way down would show.
    const insets = { top: 24, bottom: 48, left: 0, right: 0 };
    let seen: unknown = null;
    // Draws nothing; it only copies the context value it sees during render out to the test.
    function Page() {
      seen = React.useContext(SafeAreaInsetsContext);
      return null;
    }
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <AppNoticeHost>
          <Page />
        </AppNoticeHost>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(seen).toEqual(insets);
  });
});
