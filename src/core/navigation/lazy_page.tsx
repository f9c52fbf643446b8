import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';
import { whenIdle } from '@/core/utils/when_idle';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';

/** A page whose code is fetched the first time it is drawn or preloaded. */
export type LazyPage<P extends object> = ((props: P) => React.JSX.Element) & {
  /**
   * Fetches the page's code ahead of its first draw. Settles once the code is here or its
   * fetch failed; a failure is left for that draw to show.
   */
  preload(): PromiseLike<void>;
};

/** What a page's code can be fetched beside: another lazy component (a kit of libraries). */
export interface Preloadable {
  preload(): PromiseLike<void>;
}

/**
 * A page component over `load` (an `import()` of its module): the kit's loader while its
 * code arrives (and that of `kits`, fetched beside it, which the page draws with), a retry
 * view when that fails, then the page itself with every prop (and ref).
 *
 * The page is drawn by a state update of its own once the code is here, not by a suspended
 * render's retry: React commits a retry late on a timer and renders it in slices that any
 * newer update restarts, and the loader redraws every frame.
 */
export function lazyPage<P extends object>(
  load: () => PromiseLike<React.ComponentType<P>>,
  ...kits: readonly Preloadable[]
): LazyPage<P> {
  let loaded: React.ComponentType<P> | null = null;
  let inFlight: PromiseLike<React.ComponentType<P>> | null = null;
  const fetchPage = (): PromiseLike<React.ComponentType<P>> => {
    if (inFlight === null) {
      // Every fetch starts at once; the page is here when the last of them is.
      const kitsReady = kits.map((kit) => kit.preload());
      inFlight = kitsReady
        .reduce((page, ready) => page.then((component) => ready.then(() => component)), load())
        .then(
          (component) => {
            loaded = component;
            return component;
          },
          (error: unknown) => {
            // The next attempt asks again; the chunk loader forgets a failed fetch too.
            inFlight = null;
            throw error;
          },
        );
    }
    return inFlight;
  };

  function LazyPageView(props: P): React.JSX.Element {
    // Chosen once a mount: a page whose code is here draws as itself at once.
    const [state, setState] = useState<PageState<P>>(() => {
      // Where the code is at hand (a module already read), the fetch settles right here.
      if (loaded === null) fetchPage().then(undefined, () => undefined);
      return loaded === null ? { kind: 'loading', attempt: 0 } : { kind: 'ready', page: loaded };
    });
    const attempt = state.kind === 'loading' ? state.attempt : -1;
    useEffect(() => {
      if (attempt < 0) return;
      let live = true;
      fetchPage().then(
        (page) => {
          if (live) setState({ kind: 'ready', page });
        },
        (error: unknown) => {
          logger.warn('lazyPage', 'the page code did not load', error);
          if (live) setState({ kind: 'failed', attempt });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (state.kind === 'ready') {
      const Page = state.page;
      return <Page {...props} />;
    }
    if (state.kind === 'loading') return <PageLoading />;
    const retry = state.attempt + 1;
    return <PageLoadFailed onRetry={() => setState({ kind: 'loading', attempt: retry })} />;
  }
  const page = LazyPageView as LazyPage<P>;
  page.preload = () =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    );
  return page;
}

type PageState<P> =
  | { readonly kind: 'loading'; readonly attempt: number }
  | { readonly kind: 'failed'; readonly attempt: number }
  | { readonly kind: 'ready'; readonly page: React.ComponentType<P> };

/**
 * Preloads `pages` once the app is idle (after the current frame's work on the web), so the
 * likely next page opens without waiting for its code. Returns what cancels a preload not yet begun.
 */
export function preloadWhenIdle(...pages: readonly { preload(): unknown }[]): () => void {
  return whenIdle(() => {
    for (const page of pages) page.preload();
  });
}

function PageLoading(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="page-loading">
      <QetoLoader size={72} caption="" />
    </View>
  );
}

function PageLoadFailed(props: { readonly onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.fill} testID="page-load-failed">
      <QetoText variant="titleSmall" weight="inherit" tone="text" style={styles.message}>
        {tr('تعذّر فتح الصفحة')}
      </QetoText>
      <QetoButton label={tr('إعادة المحاولة')} testID="page-load-retry" onPress={props.onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: KitColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.lg,
  },
  message: { textAlign: 'center' },
});
