import React from 'react';

import {
  type PushOptions,
  pushForResult,
  type ResultNavigation,
  type ResultPageProps,
} from '@/core/navigation/push_for_result';

import type { ClosePage } from './shell_flow_context';

/** Reaches the `finish` of a pushed page from outside it. */
interface CloseHandle {
  finish: ((result?: unknown) => void) | null;
  /** A close asked for before the page was drawn: done on its first draw. */
  early: { readonly result?: unknown } | null;
}

type Page = React.ComponentType<object & ResultPageProps<unknown>>;
const wrappers = new WeakMap<Page, Page>();

// One wrapper per screen type, so a screen keeps its identity across pushes.
function closable(screen: Page): Page {
  const known = wrappers.get(screen);
  if (known !== undefined) return known;
  const Screen = screen;
  function ClosablePage(
    props: { readonly closeHandle: CloseHandle } & ResultPageProps<unknown>,
  ): React.JSX.Element {
    const { closeHandle, finish, ...rest } = props;
    React.useEffect(() => {
      closeHandle.finish = finish;
      const early = closeHandle.early;
      if (early !== null) finish(early.result);
    }, [closeHandle, finish]);
    return <Screen {...rest} finish={finish} />;
  }
  const page = ClosablePage as unknown as Page;
  wrappers.set(screen, page);
  return page;
}

/**
 * Pushes `screen` with the props `build` makes; `build` gets what closes the page. Resolves
 * with the page's result once it is gone. Without a navigator nothing opens.
 */
export function pushClosable<T, P extends object>(
  navigation: ResultNavigation | undefined,
  screen: React.ComponentType<P & ResultPageProps<T>>,
  build: (close: ClosePage<T>) => P,
  options: PushOptions = {},
): Promise<T | undefined> {
  if (navigation === undefined) return Promise.resolve(undefined);
  const handle: CloseHandle = { finish: null, early: null };
  const close: ClosePage<T> = (result) => {
    if (handle.finish !== null) handle.finish(result);
    else handle.early = { result };
  };
  const props = build(close);
  const page = closable(screen as unknown as Page) as React.ComponentType<
    object & ResultPageProps<T>
  >;
  return pushForResult<T, object>(
    navigation,
    page,
    {
      ...props,
      closeHandle: handle,
    },
    options,
  );
}
