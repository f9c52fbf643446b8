import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useContext, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';

import { RootHosts } from './root_hosts';
import { useSheetDrawn } from './qeto_sheet';
import { usePageDirection } from './use_page_direction';

const DEFAULT_DURATION_MS = 4000;
// The floating margins of the app's notices: clear of the bottom bars.
const SIDE_MARGIN = 16;
const BOTTOM_MARGIN = 84;
// Under the status bar while a sheet is open: a sheet's actions sit at its foot, and a notice
// floating there would take the tap meant for them.
const TOP_MARGIN = 12;

export type NoticeIcon = React.ComponentProps<typeof MaterialIcons>['name'];

export interface NoticeRequest {
  readonly text: string;
  readonly icon?: NoticeIcon;
  readonly colour: string;
  /** How long it stays; 4 s when not given. */
  readonly durationMs?: number;
}

interface ShownNotice extends NoticeRequest {
  readonly id: number;
  /** What it was shown from, for `withdraw`. */
  readonly request: NoticeRequest;
}

let current: ShownNotice | null = null;
let queue: ShownNotice[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function stopTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

function showNext(): void {
  stopTimer();
  current = queue.shift() ?? null;
  if (current !== null) {
    timer = setTimeout(showNext, current.durationMs ?? DEFAULT_DURATION_MS);
  }
  changed();
}

function dropAll(): void {
  queue = [];
  current = null;
  stopTimer();
}

// Until a host mounts, notices wait for it; with none mounted or on its way, they are dropped.
const hosts = new RootHosts(dropAll);

/**
 * Marks a notice host that mounts later (after the app's first frame): notices shown before
 * it mounts are kept for it, in order, instead of being dropped. Answers what withdraws the
 * mark; once no host is mounted or on its way, the kept notices are dropped.
 */
export function expectNoticeHost(): () => void {
  return hosts.expect();
}

/** Floating notices over every page, one at a time, later ones queued. */
export const Notices = {
  /**
   * Whether a notice host is mounted or on its way: without one, notices are not shown at all.
   */
  get hasHost(): boolean {
    return hosts.anyMountedOrComing;
  },

  /** The notice on screen, if any. */
  get current(): NoticeRequest | null {
    return current;
  },

  show(request: NoticeRequest): void {
    if (!Notices.hasHost) return;
    queue.push({ ...request, id: nextId++, request });
    // Until a host mounts, the notice waits in the queue (its time runs from when it shows).
    if (hosts.anyMounted && current === null) showNext();
  },

  /**
   * Takes away the notice shown from this very request, on screen or queued, once what it
   * says no longer holds; one already gone is left alone.
   */
  withdraw(request: NoticeRequest): void {
    if (current?.request === request) {
      showNext();
      return;
    }
    queue = queue.filter((notice) => notice.request !== request);
  },

  /** Drops every queued notice and takes the one on screen away. */
  clear(): void {
    queue = [];
    if (current !== null) showNext();
  },

  /** Takes the one on screen away; the next queued one follows. */
  removeCurrent(): void {
    if (current !== null) showNext();
  },
};

/** The red floating bar of a failure. */
export function showErrorNotice(text: string): void {
  Notices.show({ text, colour: KitColors.error });
}

/** The green floating bar of a success. */
export function showSuccessNotice(text: string): void {
  Notices.show({ text, colour: KitColors.success, icon: 'check-circle' });
}

/** The host of floating notices, mounted once at the root above the sheets. */
export function NoticeHost(): React.JSX.Element {
  const shown = useSyncExternalStore(subscribe, () => current);
  const direction = usePageDirection();
  const sheetDrawn = useSheetDrawn();
  const insets = useContext(SafeAreaInsetsContext);
  const place = sheetDrawn ? { top: (insets?.top ?? 0) + TOP_MARGIN } : { bottom: BOTTOM_MARGIN };
  useEffect(() => {
    const unmount = hosts.mount();
    if (current === null && queue.length > 0) showNext();
    return () => {
      unmount();
      hosts.letGoWhenNone();
    };
  }, []);
  return (
    <View
      {...direction}
      pointerEvents="box-none"
      testID="qeto-notice-area"
      style={[styles.area, place]}
      accessibilityLiveRegion="polite"
    >
      {shown === null ? null : (
        <View
          key={shown.id}
          testID="qeto-notice"
          accessibilityRole="alert"
          style={[styles.notice, { backgroundColor: shown.colour }]}
        >
          {shown.icon ? (
            <MaterialIcons
              name={shown.icon}
              size={18}
              color={KitColors.white}
              style={styles.icon}
            />
          ) : null}
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="medium"
            tone="onBrand"
            style={styles.text}
          >
            {shown.text}
          </QetoText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: SIDE_MARGIN,
    right: SIDE_MARGIN,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r16,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.mdPlus,
    elevation: 2,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { marginInlineEnd: Space.smPlus },
  text: {
    flex: 1,
  },
});
