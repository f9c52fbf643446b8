/*
 * Draws the round button in the centre of the customer bar with a pulsing glow behind it. One
 * animated value moves between 0 and 1 and drives both the opacity and the scale of a soft disc.
 * The first-order hint picks how strong the glow is, while the reduced-motion setting and the
 * focus of the page decide whether it runs at all. Presses reach the circle because the glow takes
 * no pointer events.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { Notifier } from '@/core/state/notifier';
import { useNotifierValue } from '@/core/state/react_bindings';
import { useFirstOrderScope } from '@/features/home';

import { NAV_RED } from '@/core/widgets/floating_bottom_nav';
import { glowAt } from './shell_nav_rules';
import { KitColors, Space } from '@/core/theme/kit';
import { useSvgId } from '@/core/widgets/use_svg_id';

/**
 * Length of one half of the pulse: rising and falling take 1800 ms each, so a full cycle lasts 3.6
 * s.
 */
const GLOW_MS = 1800;
const CIRCLE = 52;
/** Followed when no first-order scope is above: no hint, ever. */
const never = new Notifier<boolean>(false);

/** Whether the platform asks for reduced motion, followed live. */
function useReduceMotion(): boolean {
  // False until the platform answers, and it stays false when the query fails, so the glow may run
  // briefly before it is stopped.
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let alive = true;
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        // The answer may arrive after unmount; the flag set in the cleanup drops it then.
        if (alive) setReduce(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** Whether the page holding this view is the top one; true outside a navigator. */
function useOnTopPage(): boolean {
  const navigation = useContext(NavigationContext);
  // Kept stable per navigation object, as a new function on each render would make the store hook
  // unsubscribe and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  // Focus and blur events only signal a change; the value itself is read afresh from the
  // navigator.
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The red voice-order circle in the middle of the customer bar. */
export function AiVoiceButton(props: { readonly onTap: () => void }): React.JSX.Element {
  const scope = useFirstOrderScope();
  const hint = useNotifierValue(scope?.targets.aiHint ?? never);
  const reduceMotion = useReduceMotion();
  const onTop = useOnTopPage();
  // The lazy initialiser creates the value once, so re-renders keep the same animation state.
  const [glow] = useState(() => new Animated.Value(0));

  const running = !reduceMotion && onTop;
  useEffect(() => {
    if (!running) {
      // The glow rests at whatever value it had reached; it is not reset to 0.
      glow.stopAnimation();
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, {
          toValue: 1,
          duration: GLOW_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(glow, {
          toValue: 0,
          duration: GLOW_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    // Runs on unmount and before the effect runs again, so two loops never drive the value
    // together.
    return () => loop.stop();
  }, [running, glow]);

  // Both ends of the pulse are computed up front, because the native driver interpolates between
  // them without calling back into JavaScript.
  const low = glowAt(0, hint);
  const high = glowAt(1, hint);
  // The glow's blur and spread become the size of a soft radial disc behind the circle.
  const lowSize = CIRCLE + 2 * (low.blur + low.spread);
  // Without the hint this is 52 + 2 * (18 + 1.5) = 91; with it, 52 + 2 * (28 + 3) = 114.
  const highSize = CIRCLE + 2 * (high.blur + high.spread);
  const box = Math.ceil(highSize);
  const opacity = glow.interpolate({
    inputRange: [0, 1],
    outputRange: [low.opacity, high.opacity],
  });
  // The disc is laid out at its largest size and scaled down, as the native driver can animate
  // transforms but not width or height. Without the hint the scale runs from 72 / 91, about 0.79,
  // to 1.
  const scale = glow.interpolate({ inputRange: [0, 1], outputRange: [lowSize / box, 1] });

  // The gradient definition and the circle's fill must use this same id, or the disc loses its
  // colour.
  const gradientId = useSvgId('ai-glow');
  return (
    <View
      ref={scope === null ? undefined : scope.targets.refFor('aiButton')}
      collapsable={false}
      style={styles.column}
    >
      <View style={styles.circleBox}>
        <Animated.View
          pointerEvents="none"
          style={[styles.glow, { width: box, height: box, opacity, transform: [{ scale }] }]}
        >
          <Svg width={box} height={box}>
            <Defs>
              <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%">
                <Stop offset="0.45" stopColor={NAV_RED} stopOpacity={1} />
                <Stop offset="1" stopColor={NAV_RED} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Circle cx={box / 2} cy={box / 2} r={box / 2} fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
        <Pressable
          onPress={props.onTap}
          style={styles.circle}
          accessibilityRole="button"
          accessibilityLabel={tr('اطلب بصوتك، مساعد قيتو الذكي')}
          accessibilityHint={tr('اطلب بصوتك')}
          testID="ai-voice-button"
        >
          <MaterialIcons name="auto-awesome" size={26} color={KitColors.white} />
        </Pressable>
      </View>
      <QetoText variant="caption" weight="bold" style={styles.label}>
        {tr('اطلب')}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', marginTop: -Space.s22 },
  circleBox: { width: CIRCLE, height: CIRCLE, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: NAV_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    color: NAV_RED,
    marginTop: Space.xxs,
  },
});
