import React, { Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';

/** A page whose code is fetched the first time it is drawn or preloaded. */
export type LazyPage<P extends object> = ((props: P) => React.JSX.Element) & {
  /** Fetches the page's code ahead of its first draw; a failure is left for that draw. */
  preload(): void;
};

/**
 * A page component over `load` (an `import()` of its module): the kit's loader while its
 * code arrives, a retry view when that fails, then the page itself with every prop (and ref).
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyPage<P> {
  let loaded: React.ComponentType<P> | null = null;
  let inFlight: Promise<React.ComponentType<P>> | null = null;
  const fetchPage = (): Promise<React.ComponentType<P>> => {
    inFlight ??= load().then(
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
    return inFlight;
  };
  // One lazy component per attempt: React keeps a rejected one rejected.
  const attempt = (): React.ComponentType<P> =>
    React.lazy(async () => ({ default: await fetchPage() }));

  function LazyPageView(props: P): React.JSX.Element {
    const [Attempt, setAttempt] = useState<React.ComponentType<P> | null>(() =>
      loaded === null ? attempt() : null,
    );
    const Page = loaded ?? Attempt;
    if (loaded !== null || Page === null) {
      const Loaded = (loaded ?? Page) as React.ComponentType<P>;
      return <Loaded {...props} />;
    }
    return (
      <LoadFailureBoundary onRetry={() => setAttempt(() => attempt())}>
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  const page = LazyPageView as LazyPage<P>;
  page.preload = () => {
    if (loaded === null) fetchPage().catch(() => undefined);
  };
  return page;
}

/**
 * Preloads `pages` once the app is idle (after the current frame's work on the web), so the
 * likely next page opens without waiting for its code. Returns what cancels a preload not yet begun.
 */
export function preloadWhenIdle(...pages: readonly { preload(): void }[]): () => void {
  const run = () => {
    for (const page of pages) page.preload();
  };
  const idle = globalThis as {
    requestIdleCallback?: (callback: () => void) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (idle.requestIdleCallback !== undefined && idle.cancelIdleCallback !== undefined) {
    const id = idle.requestIdleCallback(run);
    const cancel = idle.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}

// Where there is no idle callback (Hermes): after the opening page's first frames.
const IDLE_FALLBACK_MS = 1500;

function PageLoading(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="page-loading">
      <QetoLoader size={72} caption="" />
    </View>
  );
}

class LoadFailureBoundary extends React.Component<
  { readonly onRetry: () => void; readonly children: React.ReactNode },
  { readonly failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.warn('lazyPage', 'the page code did not load', error);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="page-load-failed">
        <Text style={styles.message}>{tr('تعذّر فتح الصفحة')}</Text>
        <QetoButton
          label={tr('إعادة المحاولة')}
          testID="page-load-retry"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: KitColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  message: { color: KitColors.text, fontSize: 16, textAlign: 'center' },
});
