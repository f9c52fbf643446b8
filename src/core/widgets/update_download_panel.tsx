/*
 * Turns the stages of an update download into what the user sees: a start button, a progress bar,
 * an install button, or a failure message with two ways on. The stage lives in a flow object made
 * once per mounted panel; presses call the flow's methods, and the panel redraws from the state
 * the flow publishes to its subscribers. The browser link on the failure view goes around the flow
 * and leaves its stage as it was. While downloading, the bar fills by bytes received when figures
 * are available, and otherwise shows a band in endless motion.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { platformLinks, type LinkOpener } from '@/core/platform/links';
import { ApkUpdateInstaller } from '@/core/services/apk_update_installer';
import type { AppUpdate } from '@/core/services/app_update_service';
import { KitColors, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { QetoText } from '@/core/widgets/qeto_text';

import { QetoButton } from './qeto_button';
import {
  progressFigures,
  Stage,
  UpdateDownloadFlow,
  type UpdateDownloadState,
  type UpdateInstaller,
} from './update_download_flow';

const TAG = 'UpdateDownloadPanel';
const BAR_HEIGHT = 10;
const BAR_RADIUS = 6;
// Without a size the bar shows a band sweeping across, one pass in this time.
const SWEEP_MS = 1200;
/**
 * The band's part of the track's width: on a track 300 wide the band is 120 wide.
 */
const SWEEP_SHARE = 0.4;

/** Appended to every update text: updating keeps the account. */
export function keepsDataNote(): string {
  return tr('سيبقى حسابك وطلباتك كما هي.');
}

/**
 * Opens the update's link in the browser or the store app; only http and https links
 * leave the app.
 */
export async function openInBrowser(
  update: AppUpdate,
  links: LinkOpener = platformLinks,
): Promise<void> {
  // Declared outside the `try` so that the checks and the opening below can use it; `new URL`
  // throws on text that is not an absolute address.
  let link: URL;
  try {
    link = new URL(update.uri);
  } catch {
    logger.warn(TAG, 'the update link does not parse');
    return;
  }
  // `protocol` carries its colon, so the comparisons do too. A `file:` or `market:` link ends
  // here, as does one without a host.
  if ((link.protocol !== 'https:' && link.protocol !== 'http:') || link.host === '') {
    logger.warn(TAG, `an update link with the scheme ${link.protocol} is not opened`);
    return;
  }
  // Opens the parsed link, the same value the checks above ran on, not the raw text of the update.
  if (!(await links.open(link.href))) logger.warn(TAG, 'no app took the update link');
}

export interface UpdateDownloadPanelProps {
  readonly update: AppUpdate;
  /** Tests hand in their own; the panel otherwise makes one for itself. */
  readonly installer?: UpdateInstaller;
  readonly links?: LinkOpener;
}

/** Downloads the update package, shows the progress in megabytes and hands it on. */
export function UpdateDownloadPanel(props: UpdateDownloadPanelProps): React.JSX.Element {
  // The initializer runs on mount only, so a later change of `update` or `installer` does not
  // reach the flow. A different update needs a newly mounted panel, for example through another
  // `key`.
  const [flow] = useState(
    () => new UpdateDownloadFlow(props.update, props.installer ?? new ApkUpdateInstaller()),
  );
  // Cancels a running download when the dialog closes or the screen is replaced.
  useEffect(() => () => flow.dispose(), [flow]);
  // `useSyncExternalStore` subscribes afresh whenever it gets a new function; the memo keeps one
  // subscription for the life of the flow.
  const subscribe = useCallback((listener: () => void) => flow.subscribe(listener), [flow]);
  // React compares snapshots by identity: the flow has to put a new object in `state` for a change
  // to be drawn, and must return the same object while nothing changed.
  const state = useSyncExternalStore(subscribe, () => flow.state);
  const links = props.links ?? platformLinks;

  // There is no default case: under strict null checks the compiler then reports a stage added to
  // `Stage` without a view here.
  switch (state.stage) {
    case Stage.idle:
      return (
        <QetoButton
          label={tr('تحديث الآن')}
          onPress={() => void flow.start()}
          testID="update-panel-start"
        />
      );
    case Stage.downloading:
      return <DownloadProgressView state={state} />;
    case Stage.ready:
      // The button stays for as long as the stage is ready, so someone sent away to allow installs
      // can come back and press it again, as the hint tells them.
      return (
        <View testID="update-panel-ready">
          <QetoButton
            label={tr('تثبيت')}
            onPress={() => void flow.install()}
            testID="update-panel-install"
          />
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="faint"
            style={[styles.note, styles.hint]}
          >
            {tr(
              'اضغط «تثبيت» في النافذة التي تظهر. إذا طلب منك الهاتف السماح لقيتو بتثبيت التطبيقات، فعّل الخيار ثم ارجع واضغط «تثبيت» هنا.',
            )}
          </QetoText>
        </View>
      );
    case Stage.failed:
      return (
        <View testID="update-panel-failed">
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="danger"
            style={[styles.note]}
          >
            {tr('تعذّر تنزيل التحديث. تأكد من الإنترنت وحاول مرة أخرى.')}
          </QetoText>
          <View style={styles.failureGap} />
          <QetoButton
            label={tr('حاول مرة أخرى')}
            onPress={() => void flow.retry()}
            testID="update-panel-retry"
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void openInBrowser(props.update, links)}
            style={styles.textButton}
            testID="update-panel-browser"
          >
            <QetoText
              variant="body"
              weight="inherit"
              face="medium"
              tone="brand"
              style={styles.textButtonLabel}
            >
              {tr('التنزيل من المتصفح')}
            </QetoText>
          </Pressable>
        </View>
      );
  }
}

function DownloadProgressView(props: { readonly state: UpdateDownloadState }) {
  const figures = progressFigures(props.state.received, props.state.total);
  // The figures fill the placeholders p1 to p3 of the text; null means there is nothing to count
  // against, so the text goes without numbers.
  const text =
    figures === null
      ? tr('جارٍ تنزيل التحديث...')
      : tr('جارٍ تنزيل التحديث {p1}% ({p2} من {p3} م.ب)', figures);
  // Null figures also keep the division away from an unusable total. The clamp holds the fill
  // inside the track: 30 of 120 gives 0.25 and a width of 25%, while 130 of 120 gives 1, not 1.08.
  const fraction =
    figures === null ? null : Math.min(1, Math.max(0, props.state.received / props.state.total));
  return (
    <View testID="update-panel-downloading">
      <View style={styles.track}>
        {fraction === null ? (
          <SweepingBand />
        ) : (
          <View testID="update-panel-fill" style={[styles.fill, { width: `${fraction * 100}%` }]} />
        )}
      </View>
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone="muted"
        style={[styles.note, styles.progress]}
      >
        {text}
      </QetoText>
    </View>
  );
}

/** The bar without a value: a band that keeps crossing the track. */
function SweepingBand() {
  // Zero until the first layout reports the track's width; the effect below waits for it, since
  // the sweep's path is computed from that width.
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (width === 0) return;
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no end of its own, so it is stopped on unmount and before a new width starts
    // another.
    return () => loop.stop();
  }, [position, width]);
  // With a width of 300 the band of 120 travels from -120 to 300: it starts wholly left of the
  // track, is centred at 90 halfway through, and ends wholly past the right edge, so the restart
  // of the loop is not seen.
  const band = width * SWEEP_SHARE;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="update-panel-sweep"
    >
      <Animated.View
        style={[
          styles.fill,
          {
            width: band,
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-band, width],
                }),
              },
            ],
          },
        ]}
      />
    </View>
  );
}

/**
 * `track` has to clip its content, because the sweeping band runs past both of its ends.
 */
const styles = StyleSheet.create({
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_RADIUS,
    backgroundColor: KitColors.faint,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_RADIUS, backgroundColor: KitColors.brand },
  note: { textAlign: 'center' },
  progress: { marginTop: Space.sm },
  hint: { marginTop: Space.smPlus },
  failureGap: { height: 12 },
  textButton: {
    alignSelf: 'center',
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
    marginTop: Space.xs,
  },
  textButtonLabel: {
    textAlign: 'center',
  },
});
