/*
 * Celebrates an accepted bid with a burst and a haptic, then a dialog page whose card leads on to
 * the order. `show` pushes the page and waits; the card ends it, by its button or its countdown,
 * through `finish`, and only then does the caller's `onOpen` run, in the `finally` block. The
 * timers live in one effect and read the newest props through a shared holder, so the re-render at
 * each counted second does not restart them. With reduced motion on, the haptic and both bursts
 * are dropped.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { AppState, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import {
  pushForResult,
  type ResultNavigation,
  type ResultPageProps,
} from '@/core/navigation/push_for_result';
import { tr } from '@/core/l10n/app_translations';
import { orderRef } from '@/core/l10n/bidi_text';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { deviceHaptics, type Haptics } from '@/core/platform/haptics';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { CurrencyFormatter } from '@/core/utils/currency_formatter';
import { CelebrationBurst, type CelebrationSettings } from '@/core/widgets/celebration_burst';
import { QetoButton } from '@/core/widgets/qeto_button';
import { openSheetCount } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';

export interface BidAcceptedInfo {
  readonly orderNumber: string;
  readonly storeName: string | null;
  readonly isRide: boolean;
  readonly fee: number | null;
}

/** What the celebration uses of the platform; the app's own unless a test hands in others. */
export interface CelebrationServices {
  /**
   * Asked once per `show`, so a change of the setting while the card is up has no effect on the
   * second burst.
   */
  readonly reducedMotion?: () => boolean;
  readonly haptics?: Haptics;
  readonly burst?: (settings: CelebrationSettings) => void;
  readonly lifecycle?: AppLifecycle;
}

const COUNTDOWN_FROM = 5;

/** "<title> · #<number>": a ride, else the store, else a new order. */
export function celebrationTitle(info: BidAcceptedInfo): string {
  // A ride wins even when a store name is set, and an empty store name counts as none: `isRide`
  // false with `storeName` '' gives the new-order title.
  const title = info.isRide
    ? tr('مشوار')
    : info.storeName !== null && info.storeName !== ''
      ? info.storeName
      : tr('طلب جديد');
  return `${title} · ${orderRef(info.orderNumber)}`;
}

/**
 * Taken from the component's own signature, so the holder below cannot drift from the card's
 * props.
 */
type CardProps = Parameters<typeof CelebrationCard>[0];

/** The card's latest props, for its timers. */
class LatestProps {
  constructor(public props: CardProps) {}

  set(props: CardProps): void {
    this.props = props;
  }
}

/**
 * Counts down only the seconds it is seen: in front and not covered. Opens at the end or on
 * the button; `onOpen` may be called more than once, the caller keeps it to one opening.
 */
export function CelebrationCard(props: {
  readonly info: BidAcceptedInfo;
  readonly onOpen: () => void;
  readonly onSecondBurst?: () => void;
  /** The card's page is focused and nothing lies over it. */
  readonly isTopMost: () => boolean;
  readonly lifecycle: AppLifecycle;
}): React.JSX.Element {
  const [left, setLeft] = useState(COUNTDOWN_FROM);
  // Made once by the lazy initialiser and kept for the card's life, so it can be a dependency of
  // the timer effect without restarting it.
  const [latest] = useState(() => new LatestProps(props));
  // Has no dependency list on purpose: it runs after each render, which keeps the timers from
  // calling an `onOpen` or `isTopMost` of an earlier render.
  useEffect(() => {
    latest.set(props);
  });
  useEffect(() => {
    // Until the observer reports a first change, the platform's current state decides; after that
    // only 'resumed' counts as in front.
    let inFront = AppState.currentState !== 'background';
    const watching = props.lifecycle.addObserver((s) => {
      inFront = s === 'resumed';
    });
    // A local count, because the interval's closure would keep seeing the `left` of the render
    // that started it.
    let count = COUNTDOWN_FROM;
    let gone = false;
    // Keeps ticking while the card is hidden, but such a tick changes nothing. From 5, the seen
    // ticks show 4, 3, 2, 1 and 0; at 0 the interval is cleared before `onOpen`, so the countdown
    // calls it once.
    const countdown = setInterval(() => {
      if (gone || !inFront || !latest.props.isTopMost()) return;
      count -= 1;
      setLeft(count);
      if (count < 1) {
        clearInterval(countdown);
        latest.props.onOpen();
      }
    }, 1000);
    // Runs on plain time, 1.8 seconds after the effect starts, without the countdown's pause; a
    // missing `onSecondBurst` makes it do nothing.
    const second = setTimeout(() => {
      if (!gone) latest.props.onSecondBurst?.();
    }, 1800);
    // The button can close the card in mid-count, so the timers and the observer must end with it;
    // otherwise a later tick would call `onOpen` for a card that has left.
    return () => {
      gone = true;
      clearInterval(countdown);
      clearTimeout(second);
      watching.cancel();
    };
  }, [latest, props.lifecycle]);

  // A null, zero or negative fee leaves out only the fee box; the rest of the card stays.
  const { info } = props;
  return (
    <View style={styles.card} testID="celebration-card">
      <QetoText variant="glyphLarge" weight="inherit">
        🎉
      </QetoText>
      <QetoText variant="headlineLarge" weight="black" tone="text" style={styles.title}>
        {tr('مبروك! انقبل عرضك')}
      </QetoText>
      <QetoText
        variant="body"
        weight="inherit"
        tone="muted"
        style={styles.line}
        testID="celebration-title"
      >
        {celebrationTitle(info)}
      </QetoText>
      {info.fee !== null && info.fee > 0 ? (
        <View style={styles.feeBox} testID="celebration-fee">
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('أجرتك')}
          </QetoText>
          <QetoText variant="headline" weight="bold" tone="brand">
            {CurrencyFormatter.format(info.fee)}
          </QetoText>
        </View>
      ) : null}
      <View style={styles.button}>
        <QetoButton
          label={tr('افتح الطلب الآن')}
          onPress={props.onOpen}
          testID="celebration-open"
        />
      </View>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        tone="muted"
        style={styles.countdown}
        testID="celebration-countdown"
      >
        {tr('ننقلك للمحادثة خلال {p1} ثانية', { p1: left })}
      </QetoText>
    </View>
  );
}

interface CelebrationPageProps {
  readonly info: BidAcceptedInfo;
  readonly secondBurst: (() => void) | undefined;
  readonly lifecycle: AppLifecycle;
}

function CelebrationPage(props: CelebrationPageProps & ResultPageProps<void>): React.JSX.Element {
  // Read from the context directly because `useNavigation` throws outside a navigator; without one
  // the page counts as focused. Open sheets are asked for separately in `isTopMost`, so either
  // another page or a sheet holds the countdown.
  const navigation = useContext(NavigationContext);
  const [entry] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can animate opacity and transforms, but the web has none, so there the
    // animation runs in JavaScript.
    Animated.timing(entry, {
      toValue: 1,
      duration: 320,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [entry]);
  // The back easing overshoots to about 1.07 before it settles, so the opacity is clamped to stay
  // within 0 and 1.
  const opacity = entry.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Left unclamped so that the overshoot shows as a small bounce: the scale goes from 0.85 to
  // about 1.01, then back to 1.
  const scale = entry.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <View style={styles.barrier} accessibilityLabel={tr('تم قبول عرضك')} testID="celebration">
      <Animated.View style={{ opacity, transform: [{ scale }] }}>
        <CelebrationCard
          info={props.info}
          onOpen={() => props.finish()}
          onSecondBurst={props.secondBurst}
          isTopMost={() => (navigation?.isFocused() ?? true) && openSheetCount() === 0}
          lifecycle={props.lifecycle}
        />
      </Animated.View>
    </View>
  );
}

export const BidAcceptedCelebration = {
  /**
   * Shows the card over the app and resolves once it is gone and `onOpen` has run, exactly
   * once, however the card went.
   */
  async show(
    navigation: ResultNavigation,
    info: BidAcceptedInfo,
    onOpen: () => void,
    services: CelebrationServices = {},
  ): Promise<void> {
    const reduced = (services.reducedMotion ?? isReducedMotion)();
    const burst = services.burst ?? ((s: CelebrationSettings) => CelebrationBurst.show(s));
    if (!reduced) {
      (services.haptics ?? deviceHaptics).heavyImpact();
      burst({ duration: 2600, pieces: 70 });
    }
    let opened = false;
    const open = () => {
      if (opened) return;
      opened = true;
      onOpen();
    };
    try {
      await pushForResult<void, CelebrationPageProps>(
        navigation,
        CelebrationPage,
        {
          info,
          secondBurst: reduced
            ? undefined
            : () => burst({ duration: 2400, pieces: 50, haptic: false }),
          lifecycle: services.lifecycle ?? appLifecycle,
        },
        { presentation: 'dialog' },
      );
    } finally {
      // Reached after a normal close and after a failed push alike; in the second case the error
      // still goes on to the caller once `onOpen` has run.
      open();
    }
  },
};

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: AlphaPalette.black72,
    justifyContent: 'center',
    paddingHorizontal: Space.xxlPlus,
  },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r28,
    padding: Space.xxl,
    alignItems: 'center',
    shadowColor: KitColors.brand,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  title: {
    textAlign: 'center',
  },
  line: { marginTop: Space.sm, textAlign: 'center' },
  feeBox: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r16,
    paddingVertical: Space.smPlus,
    paddingHorizontal: Space.xxl,
    marginTop: Space.lg,
    alignItems: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: Space.lgPlus },
  countdown: { marginTop: Space.smPlus },
});
