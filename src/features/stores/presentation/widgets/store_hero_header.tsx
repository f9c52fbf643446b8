import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreModel } from '@/domain/stores/store_model';

const BAND_HEIGHT = 200;
const LOGO_OVERLAP = 42;

export interface HeroAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
}

export interface StoreHeroHeaderProps {
  /** A plain light band without. */
  readonly backgroundUrl?: string | null;
  readonly logo: React.ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly actions?: readonly HeroAction[];
  /** Drawn under the title row. */
  readonly below?: React.ReactNode;
  readonly subtitleTestID?: string;
}

/** The header band of a store-like page, with a round back button. */
export function StoreHeroHeader(props: StoreHeroHeaderProps): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  // Back points to the start side: right in Arabic.
  const back = useNotifierValue(AppLocale.current) === 'ar' ? 'arrow-forward' : 'arrow-back';
  return (
    <View style={styles.header}>
      <View style={[styles.band, { height: BAND_HEIGHT }]}>
        {props.backgroundUrl ? (
          <WebSafeCachedImage
            url={props.backgroundUrl}
            fit="cover"
            height={BAND_HEIGHT}
            decodeWidth={600}
          />
        ) : null}
        <View style={styles.topRow}>
          <Pressable
            testID="hero-back"
            accessibilityRole="button"
            accessibilityLabel={tr('رجوع')}
            onPress={() => {
              if (navigation?.canGoBack()) navigation.goBack();
            }}
            style={styles.round}
          >
            <MaterialIcons name={back} size={22} color={KitColors.text} />
          </Pressable>
          <View style={styles.actions}>
            {(props.actions ?? []).map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={action.onPress}
                style={styles.round}
              >
                <MaterialIcons name={action.icon} size={20} color={KitColors.text} />
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.body}>
        {props.logo}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {props.title}
          </Text>
          {props.subtitle ? (
            <Text style={styles.subtitle} testID={props.subtitleTestID}>
              {props.subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {props.below}
    </View>
  );
}

/** The store's cover, else its category's header picture, else none. */
StoreHeroHeader.backgroundFor = (store: StoreModel): string | null =>
  store.coverUrl || store.headerUrl || null;

const styles = StyleSheet.create({
  header: { backgroundColor: KitColors.white },
  band: { backgroundColor: KitColors.brandTint, overflow: 'hidden' },
  topRow: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  actions: { flexDirection: 'row', gap: 8 },
  round: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    marginTop: -LOGO_OVERLAP,
    paddingBottom: 12,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: FontSize.headlineSmall, fontWeight: FontWeight.bold, color: KitColors.text },
  subtitle: { fontSize: FontSize.bodySmall, color: KitColors.secondary, marginTop: 2 },
});
