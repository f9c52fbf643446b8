import { StackActions } from '@react-navigation/native';
import type React from 'react';

import type { Preloadable } from './lazy_page';
import {
  pushForResult,
  type PushOptions,
  type ResultNavigation,
  type ResultPageProps,
} from './push_for_result';

/**
 * The pages one feature opens of another, or draws inside its own, by name. Empty here: the app's route table fills it
 * in (`src/app/page_routes.ts`), so a feature names a page and its parameters without
 * importing the feature that draws it, nor the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageTable {}

export type PageName = keyof PageTable;

/**
 * What a page of the table is given, and what its caller is answered; `props` is all the page
 * takes when another page draws it inside itself.
 */
export interface PageEntry<Params extends object, Result, Props extends object = Params> {
  readonly params: Params;
  readonly result: Result;
  readonly props: Props;
}

/**
 * A page only ever drawn inside another (a tab under a bar): it has props, and nothing opens
 * it on its own.
 */
export interface DrawnPageEntry<Props extends object> {
  readonly props: Props;
  readonly drawnOnly: true;
}

/** The names of the pages that are opened (pushed, or routes of their own). */
export type OpenedPageName = {
  [N in PageName]: PageTable[N] extends PageEntry<object, unknown, object> ? N : never;
}[PageName];

export type PageParams<N extends PageName> =
  PageTable[N] extends PageEntry<infer P, unknown, object> ? P : never;
export type PageResult<N extends PageName> =
  PageTable[N] extends PageEntry<object, infer R, object> ? R : never;
export type PageProps<N extends PageName> = PageTable[N] extends { readonly props: infer P }
  ? P
  : never;

/** What a page drawn by name hands the page that draws it, through its ref. */
export type PageHandle<N extends PageName> =
  PageProps<N> extends { readonly ref?: React.Ref<infer T> } ? T : never;

/** How the app draws a page of the table: pushed for a result, or a route of its own. */
export type PageRoute =
  | {
      readonly kind: 'result';
      readonly screen: React.ComponentType<object & ResultPageProps<unknown>>;
    }
  | { readonly kind: 'stack' }
  | {
      readonly kind: 'drawn';
      readonly screen: React.ComponentType<object>;
      /** What drawing it fetches besides its own code (its lazily loaded body). */
      readonly alsoFetches?: readonly Preloadable[];
    };

let routeOf: ((name: string) => PageRoute | undefined) | null = null;

/** Set once at start by the app (and by the tests' set-up) from its route table. */
export function registerPages(lookup: (name: string) => PageRoute | undefined): void {
  routeOf = lookup;
}

/**
 * Opens the page named `name` with `params` and resolves with what it finishes with, or
 * undefined when it is left any other way: `pushForResult`'s contract, the page's code
 * fetched when first drawn. A page on a route of its own (a deep link's) answers nothing:
 * it resolves once it is pushed.
 */
export function openPage<N extends OpenedPageName>(
  navigation: ResultNavigation,
  name: N,
  params: PageParams<N>,
  options: PushOptions = {},
): Promise<PageResult<N> | undefined> {
  const route = routeOf?.(name);
  if (route === undefined) throw new Error(`no page is registered as "${name}"`);
  if (route.kind === 'drawn') throw new Error(`"${name}" is only drawn inside another page`);
  if (route.kind === 'stack') {
    navigation.dispatch(StackActions.push(name, params));
    return Promise.resolve(undefined);
  }
  return pushForResult<PageResult<N>, PageParams<N>>(
    navigation,
    route.screen as React.ComponentType<PageParams<N> & ResultPageProps<PageResult<N>>>,
    params,
    options,
  );
}

/**
 * The page named `name` as something to fetch ahead of its first open (for `preloadWhenIdle`);
 * a route of its own, or a name not registered, has nothing to fetch.
 */
export function pagePreloader(name: PageName): { preload(): PromiseLike<void> } {
  return {
    preload: () => {
      const route = routeOf?.(name);
      if (route === undefined || route.kind === 'stack') return Promise.resolve();
      // A lazily loaded page carries its fetch; a page already at hand has none.
      const fetches = [route.screen, ...(route.kind === 'drawn' ? (route.alsoFetches ?? []) : [])];
      return Promise.all(
        fetches.map((page) => (page as Partial<Preloadable>).preload?.() ?? Promise.resolve()),
      ).then(() => undefined);
    },
  };
}

/**
 * The component drawn for the page named `name`, for a caller that pushes it its own way (the
 * shell's pages closed from outside). Throws for a name not registered or a route of its own.
 */
export function resultPageOf<N extends OpenedPageName>(
  name: N,
): React.ComponentType<PageParams<N> & ResultPageProps<PageResult<N>>> {
  const route = routeOf?.(name);
  if (route?.kind !== 'result') throw new Error(`no page is registered as "${name}"`);
  return route.screen as React.ComponentType<PageParams<N> & ResultPageProps<PageResult<N>>>;
}

/**
 * The page named `name` as a component, for a page that draws it inside itself (with the props
 * the page itself takes). Throws for a name not registered or a route of its own.
 */
export function pageComponentOf<N extends PageName>(name: N): React.ComponentType<PageProps<N>> {
  const route = routeOf?.(name);
  if (route === undefined || route.kind === 'stack') {
    throw new Error(`no page is registered as "${name}"`);
  }
  return route.screen as React.ComponentType<PageProps<N>>;
}
