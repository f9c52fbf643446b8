import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import { CalloutRow } from '@/core/widgets/callout_row';

/** The whole home while the delivery point lies outside every served area. */
export function OutOfCoverageView(props: {
  readonly areaNames: readonly string[];
  readonly onChangeLocation: () => void;
  readonly onVote?: () => void;
  readonly onBrowseNearest?: () => void;
}): React.JSX.Element {
  const message =
    props.areaNames.length === 0
      ? tr('لم نصل إلى موقعك الحالي بعد. غيّر عنوانك لتتصفّح المتاجر في منطقتك.')
      : tr('لم نصل إلى موقعك الحالي بعد. نخدم حالياً: {p1}.\nغيّر عنوانك لتتصفّح المتاجر في منطقتك.', {
          p1: props.areaNames.join(tr('، ')),
        });
  return (
    <View style={styles.coveragePage} testID="out-of-coverage">
      <View style={styles.picture}>
        <MaterialIcons name="map" size={120} color={KitColors.lightGrey} />
        <MaterialIcons name="location-on" size={64} color={KitColors.brand} style={styles.pin} />
      </View>
      <Text style={styles.title}>{tr('خارج منطقة التوصيل')}</Text>
      <Text style={styles.message}>{message}</Text>
      {props.onVote ? (
        <FilledButton
          testID="coverage-vote"
          icon="how-to-vote"
          label={tr('صوّت لمنطقتك')}
          color={KitColors.brand}
          onPress={props.onVote}
        />
      ) : null}
      <FilledButton
        testID="coverage-change-location"
        icon="edit-location-alt"
        label={tr('تبديل الموقع')}
        color={props.onVote ? KitColors.text : KitColors.brand}
        onPress={props.onChangeLocation}
      />
      {props.onBrowseNearest ? (
        <Pressable
          testID="coverage-browse"
          accessibilityRole="button"
          onPress={props.onBrowseNearest}
          style={styles.textButton}
        >
          <MaterialCommunityIcons name="earth" size={20} color={KitColors.brand} />
          <Text style={styles.textButtonLabel}>{tr('تصفّح متاجر أقرب منطقة')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function FilledButton(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.filled, { backgroundColor: props.color }]}
    >
      <MaterialIcons name={props.icon} size={20} color={KitColors.white} />
      <Text style={styles.filledLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The bar shown while the customer browses another area's stores. */
export function BrowseAreaBar(props: {
  readonly areaName: string | null;
  readonly onChangeLocation: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.browseBar} testID="browse-area-bar">
      <CalloutRow
        leading={<MaterialCommunityIcons name="earth" size={22} color={KitColors.white} />}
        text={
          <Text style={styles.white}>
            {tr('تتصفّح متاجر {area}. الطلب منها غير متاح من موقعك.', {
              area: props.areaName ?? '',
            })}
          </Text>
        }
        action={
          <Pressable
            accessibilityRole="button"
            onPress={props.onChangeLocation}
            testID="browse-change-location"
          >
            <Text style={[styles.white, styles.bold]}>{tr('تبديل الموقع')}</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/** The header's tip when the phone is far from the delivery address. */
export function FarFromAddressTip(props: {
  readonly distanceText: string;
  readonly onTap: () => void;
  readonly onClose: () => void;
}): React.JSX.Element {
  return (
    <Pressable testID="far-tip" accessibilityRole="button" onPress={props.onTap} style={styles.tip}>
      <Pressable
        testID="far-tip-close"
        accessibilityRole="button"
        accessibilityLabel={tr('إغلاق')}
        onPress={props.onClose}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={20} color={KitColors.white} />
      </Pressable>
      <Text style={[styles.white, styles.tipText]}>
        {tr('لاحظنا أنك تبعد نحو {distance} عن عنوان التوصيل الحالي. اختر العنوان الصحيح.', {
          distance: props.distanceText,
        })}
      </Text>
    </Pressable>
  );
}

/** The home's failed first load, with its retry. */
export function LoadErrorView(props: {
  readonly busy: boolean;
  readonly onRetry: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.errorPage} testID="home-load-error">
      <MaterialIcons name="wifi-off" size={72} color={KitColors.lightGrey} />
      <Text style={styles.title}>{tr('تعذّر تحميل الرئيسية')}</Text>
      <Text style={styles.message}>{tr('تأكد من اتصالك بالإنترنت ثم حاول مرة أخرى.')}</Text>
      <Pressable
        testID="home-retry"
        accessibilityRole="button"
        accessibilityState={{ disabled: props.busy }}
        disabled={props.busy}
        onPress={props.onRetry}
        style={[
          styles.filled,
          { backgroundColor: KitColors.brand },
          props.busy ? styles.disabled : null,
        ]}
      >
        <MaterialIcons name="refresh" size={20} color={KitColors.white} />
        <Text style={styles.filledLabel}>{tr('إعادة المحاولة')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  coveragePage: {
    flex: 1,
    backgroundColor: KitColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  pin: { position: 'absolute', top: -8 },
  title: {
    fontSize: FontSize.headlineSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
    textAlign: 'center',
    marginTop: 12,
  },
  message: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.secondary,
    textAlign: 'center',
    marginVertical: 12,
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderRadius: Radius.r24,
    paddingVertical: 14,
    marginTop: 12,
    gap: 8,
  },
  filledLabel: {
    color: KitColors.white,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodyLarge,
  },
  textButton: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 6, padding: 8 },
  textButtonLabel: {
    color: KitColors.brand,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
  },
  browseBar: {
    backgroundColor: KitColors.text,
    borderRadius: Radius.r16,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  white: { fontFamily: AppFonts.regular, color: KitColors.white, fontSize: FontSize.bodySmall },
  bold: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.text,
    borderRadius: Radius.r12,
    padding: 12,
    marginHorizontal: 16,
    marginTop: 8,
    elevation: 4,
  },
  tipText: { flex: 1, marginStart: 10 },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disabled: { opacity: 0.5 },
});
