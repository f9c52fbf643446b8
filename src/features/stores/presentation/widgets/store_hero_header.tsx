import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { AlphaPalette, KitColors, Radius, Shadow, Space } from '@/core/theme/kit';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreModel } from '@/domain/stores/store_model';

/** The band's height under the status bar. */
export const BAND_HEIGHT = 150;
/** How far the logo box rises above the band's lower edge. */
const LOGO_RISE = 46;
/** Where the title starts under the band: clear of the logo box that hangs below it. */
const TITLE_BELOW_BAND = 50;
const BUTTONS_TOP = 8;
const LOGO_FRAME = 3;
// The fade that melts the band into the page starts as almost clear white.
const FADE_START_OPACITY = 0.04;

export interface HeroAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
}

export interface StoreHeroHeaderProps {
  /** The band's picture; a soft pink-to-grey ground without one. */
  readonly backgroundUrl?: string | null;
  readonly logo: React.ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly actions?: readonly HeroAction[];
  /** Drawn under the subtitle. */
  readonly below?: React.ReactNode;
  readonly subtitleTestID?: string;
}

/** A vertical gradient filling its box, from `from` (with its opacity) to `to`. */
function VerticalFade(props: {
  readonly id: string;
  readonly from: string;
  readonly fromOpacity?: number;
  readonly to: string;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={props.testID}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={props.id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={props.from} stopOpacity={props.fromOpacity ?? 1} />
            <Stop offset="1" stopColor={props.to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${props.id})`} />
      </Svg>
    </View>
  );
}

function CircleButton(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly tooltip: string;
  readonly onTap: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.tooltip}
      onPress={props.onTap}
      style={styles.round}
    >
      <MaterialIcons name={props.icon} size={20} color={KitColors.text} />
    </Pressable>
  );
}

/**
 * The header band of a store-like page: its picture melting into the page, the back button
 * and the actions over it, the logo box overlapping its lower edge, and the centred title.
 */
export function StoreHeroHeader(props: StoreHeroHeaderProps): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  // Without a provider (a part drawn alone) there is no status bar to clear.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Back points to the start side: right in Arabic.
  const back = useNotifierValue(AppLocale.current) === 'ar' ? 'arrow-forward' : 'arrow-back';
  const bandHeight = top + BAND_HEIGHT;
  // Gradient ids are global on the web: two headers on the stack (a page under its info
  // page) must not share one, or the hidden page's gradient is the one drawn.
  const gradientId = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <View style={styles.header}>
      <View style={[styles.band, { height: bandHeight }]} testID="hero-band">
        {props.backgroundUrl ? (
          <View style={styles.pictureGround}>
            <WebSafeCachedImage
              url={props.backgroundUrl}
              fit="cover"
              height={bandHeight}
              decodeWidth={600}
              errorBuilder={() => null}
            />
          </View>
        ) : (
          <VerticalFade
            id={`storeHeroGround${gradientId}`}
            from={KitColors.brandTint}
            to={KitColors.page}
            testID="hero-ground"
          />
        )}
        <VerticalFade
          id={`storeHeroFade${gradientId}`}
          from={KitColors.white}
          fromOpacity={FADE_START_OPACITY}
          to={KitColors.page}
          testID="hero-fade"
        />
        <View style={[styles.topRow, { top: top + BUTTONS_TOP }]}>
          <CircleButton
            testID="hero-back"
            icon={back}
            tooltip={tr('رجوع')}
            onTap={() => {
              if (navigation?.canGoBack()) navigation.goBack();
            }}
          />
          <View style={styles.actions}>
            {(props.actions ?? []).map((action) => (
              <CircleButton
                key={action.label}
                icon={action.icon}
                tooltip={action.label}
                onTap={action.onPress}
              />
            ))}
          </View>
        </View>
      </View>
      <View style={styles.texts}>
        <QetoText
          variant="headlineSmallPlus"
          weight="black"
          tone="text"
          style={styles.title}
          numberOfLines={2}
          testID="hero-title"
        >
          {props.title}
        </QetoText>
        {props.subtitle ? (
          <QetoText
            variant="bodySmall"
            weight="inherit"
            tone="muted"
            style={styles.subtitle}
            testID={props.subtitleTestID}
          >
            {props.subtitle}
          </QetoText>
        ) : null}
      </View>
      {props.below}
      {/* Last, so the logo (a story ring takes taps) lies over the texts it overlaps. */}
      <View
        style={[styles.logoRow, { top: bandHeight - LOGO_RISE }]}
        pointerEvents="box-none"
        testID="hero-logo-row"
      >
        <View style={styles.logoBox} testID="hero-logo-box">
          {props.logo}
        </View>
      </View>
    </View>
  );
}

/** The store's cover, else its category's header picture, else none. */
StoreHeroHeader.backgroundFor = (store: StoreModel): string | null =>
  store.coverUrl || store.headerUrl || null;

const styles = StyleSheet.create({
  header: { backgroundColor: KitColors.page },
  band: { overflow: 'hidden' },
  pictureGround: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: KitColors.border,
  },
  topRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row', gap: Space.sm },
  round: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: AlphaPalette.white92,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.soft,
  },
  logoRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  logoBox: {
    padding: LOGO_FRAME,
    borderRadius: Radius.r26,
    backgroundColor: KitColors.white,
    ...Shadow.soft,
  },
  texts: {
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingTop: TITLE_BELOW_BAND,
    paddingBottom: Space.md,
  },
  title: {
    textAlign: 'center',
  },
  subtitle: {
    marginTop: Space.xxs,
    textAlign: 'center',
  },
});
