import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

/** The name under which the root stack registers `ResultPageRoute`. */
export const RESULT_PAGE_ROUTE = 'resultPage';

export interface ResultPageParams {
  readonly pageId: number;
  /** Shown at once, without the stack's transition. */
  readonly instant?: boolean;
}

export interface PushOptions {
  readonly instant?: boolean;
}

/** What a page opened by `pushForResult` is given beside its own props. */
export interface ResultPageProps<T> {
  /** Leaves the page; the caller gets `result` (undefined counts as left by back). */
  readonly finish: (result?: T) => void;
}

type AnyPage = React.ComponentType<object & ResultPageProps<unknown>>;

interface PendingPage {
  readonly screen: AnyPage;
  readonly props: object;
  readonly settle: (result: unknown) => void;
}

// Screens and their props stay out of the route's params: params must survive serialising.
const pending = new Map<number, PendingPage>();
let nextPageId = 1;

/** The part of a navigator `pushForResult` needs: a screen's navigation or the container's ref. */
export type ResultNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Pushes `screen` with `props` on the root stack and resolves with what it finishes with, or
 * undefined when it is left any other way (back button, gesture, the stack being reset).
 */
export function pushForResult<T, P extends object>(
  navigation: ResultNavigation,
  screen: React.ComponentType<P & ResultPageProps<T>>,
  props: P,
  options: PushOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const pageId = nextPageId++;
    pending.set(pageId, {
      screen: screen as unknown as AnyPage,
      props,
      settle: (result) => {
        if (!pending.delete(pageId)) return;
        resolve(result as T | undefined);
      },
    });
    const params: ResultPageParams =
      options.instant === true ? { pageId, instant: true } : { pageId };
    // Always a new entry, even over another result page.
    navigation.dispatch(StackActions.push(RESULT_PAGE_ROUTE, params));
  });
}

/** The root stack's options for a result page: no transition for an instant one. */
export function resultPageOptions(props: { readonly route: { readonly params?: object } }): {
  animation: 'none' | 'default';
} {
  const instant = (props.route.params as Partial<ResultPageParams> | undefined)?.instant;
  return { animation: instant === true ? 'none' : 'default' };
}

/** Whether a page is still waiting for its result (for tests and diagnostics). */
export function pendingResultPages(): number {
  return pending.size;
}

/** The root stack's screen that shows a page pushed by `pushForResult`. */
export function ResultPageRoute(props: {
  readonly navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack'>;
  readonly route: { readonly params?: object };
}): React.JSX.Element | null {
  const pageId = (props.route.params as Partial<ResultPageParams> | undefined)?.pageId;
  const [page] = useState(() => (pageId === undefined ? undefined : pending.get(pageId)));
  const { navigation } = props;

  useEffect(() => {
    // A page restored from a link or a reload has no caller waiting: leave it.
    if (page === undefined && navigation.canGoBack()) navigation.goBack();
    // However the page goes, its caller is answered; after `finish` this is a no-op.
    return () => page?.settle(undefined);
  }, [navigation, page]);

  if (page === undefined) return null;
  const Screen = page.screen;
  const finish = (result?: unknown) => {
    page.settle(result);
    navigation.goBack();
  };
  return <Screen {...page.props} finish={finish} />;
}
