import {
  StackActions,
  useNavigation,
  usePreventRemove,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';

/** The name under which the root stack registers `ResultPageRoute`. */
export const RESULT_PAGE_ROUTE = 'resultPage';

export interface ResultPageParams {
  readonly pageId: number;
  /** Shown at once, without the stack's transition. */
  readonly instant?: boolean;
  /** Laid over the page below it, which stays visible. */
  readonly dialog?: boolean;
}

/**
 * How a page opened by `pushForResult` is closed from outside, as if it was left by back.
 * It does nothing before the page is shown or after it is gone.
 */
export class ResultPageHandle {
  private closer: (() => void) | null = null;

  /** Set by the page while it is shown. */
  attach(closer: (() => void) | null): void {
    this.closer = closer;
  }

  get isShown(): boolean {
    return this.closer !== null;
  }

  close(): void {
    this.closer?.();
  }
}

export interface PushOptions {
  readonly instant?: boolean;
  /**
   * "dialog": a transparent page over the current one, without the back gesture; back (the
   * hardware button, the browser's) does not leave it, only `finish` or the handle does.
   */
  readonly presentation?: 'page' | 'dialog';
  readonly handle?: ResultPageHandle;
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
  readonly handle?: ResultPageHandle;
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
      handle: options.handle,
    });
    const params: ResultPageParams = {
      pageId,
      ...(options.instant === true ? { instant: true } : {}),
      ...(options.presentation === 'dialog' ? { dialog: true } : {}),
    };
    // Always a new entry, even over another result page.
    navigation.dispatch(StackActions.push(RESULT_PAGE_ROUTE, params));
  });
}

export interface ResultPageOptions {
  animation: 'none' | 'default' | 'fade';
  presentation?: 'transparentModal';
  gestureEnabled?: boolean;
}

/**
 * The root stack's options for a result page: no transition for an instant one; a dialog
 * fades in over the page below and takes no back gesture.
 */
export function resultPageOptions(props: {
  readonly route: { readonly params?: object };
}): ResultPageOptions {
  const params = props.route.params as Partial<ResultPageParams> | undefined;
  const animation = params?.instant === true ? 'none' : 'default';
  if (params?.dialog !== true) return { animation };
  return {
    animation: animation === 'none' ? 'none' : 'fade',
    presentation: 'transparentModal',
    gestureEnabled: false,
  };
}

/** Puts another page in place of the current result page; its caller waits for that one. */
export type ReplacePage = <P extends object>(
  screen: React.ComponentType<P & ResultPageProps<unknown>>,
  props: P,
) => void;

const ReplaceScope = createContext<ReplacePage | null>(null);

/**
 * Inside a page opened by `pushForResult`: replaces that page on the stack by another, and
 * the caller that waits for the page learns its result when the new page closes. Null
 * outside such a page.
 */
export function useReplacePage(): ReplacePage | null {
  return useContext(ReplaceScope);
}

/** Whether a page is still waiting for its result (for tests and diagnostics). */
export function pendingResultPages(): number {
  return pending.size;
}

/** The root stack's screen that shows a page pushed by `pushForResult`. */
export function ResultPageRoute(props: {
  readonly navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'canGoBack'> &
    Partial<Pick<NavigationProp<ParamListBase>, 'dispatch'>>;
  readonly route: { readonly params?: object };
}): React.JSX.Element | null {
  // The navigator does not redraw a page when the root does: each follows the language itself.
  useTextsRevision();
  const params = props.route.params as Partial<ResultPageParams> | undefined;
  const pageId = params?.pageId;
  const [page] = useState(() => (pageId === undefined ? undefined : pending.get(pageId)));
  const { navigation } = props;
  const isDialog = params?.dialog === true && page !== undefined;
  // Set once the page itself or its handle closes it: only then may a dialog go.
  const leaving = useRef(false);
  // Set once another page took this one's place: that page answers the caller.
  const replaced = useRef(false);

  useEffect(() => {
    // A page restored from a link or a reload has no caller waiting: leave it.
    if (page === undefined && navigation.canGoBack()) navigation.goBack();
    page?.handle?.attach(() => {
      if (leaving.current) return;
      leaving.current = true;
      page.settle(undefined);
      navigation.goBack();
    });
    // However the page goes, its caller is answered; after `finish` this is a no-op.
    return () => {
      if (replaced.current) return;
      page?.handle?.attach(null);
      page?.settle(undefined);
    };
  }, [navigation, page]);

  if (page === undefined) return null;
  const Screen = page.screen;
  const finish = (result?: unknown) => {
    // Once only: a second back would leave the page below too.
    if (leaving.current) return;
    leaving.current = true;
    page.settle(result);
    navigation.goBack();
  };
  const dispatch = navigation.dispatch;
  const replace: ReplacePage | null =
    dispatch === undefined
      ? null
      : (screen, screenProps) => {
          if (leaving.current) return;
          leaving.current = true;
          replaced.current = true;
          const nextId = nextPageId++;
          pending.set(nextId, {
            screen: screen as unknown as AnyPage,
            props: screenProps,
            settle: (result) => {
              if (!pending.delete(nextId)) return;
              page.settle(result);
            },
            handle: page.handle,
          });
          dispatch(StackActions.replace(RESULT_PAGE_ROUTE, { pageId: nextId }));
        };
  return (
    <ReplaceScope.Provider value={replace}>
      {isDialog ? <LeaveOnlyWhenClosed leaving={leaving} /> : null}
      <Screen {...page.props} finish={finish} />
    </ReplaceScope.Provider>
  );
}

/** Refuses every removal of the page (back button, browser back) until `leaving` is set. */
function LeaveOnlyWhenClosed(props: { readonly leaving: React.RefObject<boolean> }): null {
  const navigation = useNavigation();
  usePreventRemove(true, ({ data }) => {
    if (props.leaving.current) navigation.dispatch(data.action);
  });
  return null;
}
