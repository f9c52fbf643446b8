/*
 * Draws the home's special situations: a delivery point outside the served areas, browsing another
 * area's stores, a phone far from the delivery address, and a failed load. The components hold no
 * state and make no requests; the parent decides when each is shown, passes the values in, and
 * receives the presses through callbacks. In the out-of-coverage view, leaving out an optional
 * callback also removes its button. The texts go through `tr` at render, with values such as area
 * names filled into named placeholders, and the styles at the end are shared between the views.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { CalloutRow } from '@/core/widgets/callout_row';

/** The whole home while the delivery point lies outside every served area. */
export function OutOfCoverageView(props: {
  /**
   * Names to show to the customer, in the order given; an empty list switches to a message that
   * names no areas.
   */
  readonly areaNames: readonly string[];
  readonly onChangeLocation: () => void;
  /**
   * Without it there is no vote button, and changing the location becomes the main action.
   */
  readonly onVote?: () => void;
  readonly onBrowseNearest?: () => void;
}): React.JSX.Element {
  // With no names the second text would have a gap where the list belongs, so a shorter one is
  // used. With two names, the first and second are joined by the translated separator and take the
  // place of `{p1}`; the separator is translated too because list punctuation differs between
  // languages.
  const message =
    props.areaNames.length === 0
      ? tr('لم نصل إلى موقعك الحالي بعد. غيّر عنوانك لتتصفّح المتاجر في منطقتك.')
      : tr('لم نصل إلى موقعك الحالي بعد. نخدم حالياً: {p1}.\nغيّر عنوانك لتتصفّح المتاجر في منطقتك.', {
          p1: props.areaNames.join(tr('، ')),
        });
  // One filled button carries the brand colour: the vote button when `onVote` is given, with the
  // location button in the text colour, otherwise the location button itself.
  return (
    <View style={styles.coveragePage} testID="out-of-coverage">
      <View style={styles.picture}>
        <MaterialIcons name="map" size={120} color={KitColors.lightGrey} />
        <MaterialIcons name="location-on" size={64} color={KitColors.brand} style={styles.pin} />
      </View>
      <QetoText variant="headlineSmall" weight="bold" tone="text" style={styles.title}>
        {tr('خارج منطقة التوصيل')}
      </QetoText>
      <QetoText variant="body" weight="inherit" face="regular" tone="muted" style={styles.message}>
        {message}
      </QetoText>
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
          <QetoText weight="bold" tone="brand">
            {tr('تصفّح متاجر أقرب منطقة')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the vote and location buttons, which differ in icon, label, colour and action.
 */
function FilledButton(props: {
  readonly testID: string;
  /**
   * Taken from the icon component's own props, so a name its type does not accept fails at compile
   * time.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  /**
   * The background only; the icon stays white and the label keeps the `onBrand` tone, so the
   * colour must be dark enough for both to be readable.
   */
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
      <QetoText variant="bodyLarge" weight="bold" tone="onBrand">
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/** The bar shown while the customer browses another area's stores. */
export function BrowseAreaBar(props: {
  /**
   * Null until the area's name is known; the bar then shows with an empty place in the sentence
   * instead of waiting.
   */
  readonly areaName: string | null;
  readonly onChangeLocation: () => void;
}): React.JSX.Element {
  // The text says that ordering from these stores is not available, so the way back to a usable
  // address sits in the same row.
  return (
    <View style={styles.browseBar} testID="browse-area-bar">
      <CalloutRow
        leading={<MaterialCommunityIcons name="earth" size={22} color={KitColors.white} />}
        text={
          <QetoText variant="bodySmall" weight="inherit" face="regular" tone="onBrand">
            {tr('تتصفّح متاجر {area}. الطلب منها غير متاح من موقعك.', {
              area: props.areaName ?? '',
            })}
          </QetoText>
        }
        action={
          <Pressable
            accessibilityRole="button"
            onPress={props.onChangeLocation}
            testID="browse-change-location"
          >
            <QetoText variant="bodySmall" weight="bold" tone="onBrand">
              {tr('تبديل الموقع')}
            </QetoText>
          </Pressable>
        }
      />
    </View>
  );
}

/** The header's tip when the phone is far from the delivery address. */
export function FarFromAddressTip(props: {
  /**
   * Already formatted with its unit, since it goes into the sentence as it is.
   */
  readonly distanceText: string;
  readonly onTap: () => void;
  readonly onClose: () => void;
}): React.JSX.Element {
  // The close button is nested in the pressable tip. React Native gives a touch to the innermost
  // pressable, so closing does not also run `onTap`. `hitSlop` extends the 20-point icon's touch
  // area by 8 on each side, which keeps a near miss from opening the address choice instead.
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
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone="onBrand"
        style={[styles.tipText]}
      >
        {tr('لاحظنا أنك تبعد نحو {distance} عن عنوان التوصيل الحالي. اختر العنوان الصحيح.', {
          distance: props.distanceText,
        })}
      </QetoText>
    </Pressable>
  );
}

/** The home's failed first load, with its retry. */
export function LoadErrorView(props: {
  /**
   * True while a load is running; it blocks the retry button so that repeated presses do not start
   * more loads.
   */
  readonly busy: boolean;
  readonly onRetry: () => void;
}): React.JSX.Element {
  // The retry button is written out here because `FilledButton` has no disabled state. While busy
  // it ignores presses, is announced as disabled to screen readers and fades to half opacity.
  return (
    <View style={styles.errorPage} testID="home-load-error">
      <MaterialIcons name="wifi-off" size={72} color={KitColors.lightGrey} />
      <QetoText variant="headlineSmall" weight="bold" tone="text" style={styles.title}>
        {tr('تعذّر تحميل الرئيسية')}
      </QetoText>
      <QetoText variant="body" weight="inherit" face="regular" tone="muted" style={styles.message}>
        {tr('تأكد من اتصالك بالإنترنت ثم حاول مرة أخرى.')}
      </QetoText>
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
        <QetoText variant="bodyLarge" weight="bold" tone="onBrand">
          {tr('إعادة المحاولة')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * The components above can use this constant because they read it only when rendered, after the
 * module has run. `pin` is absolute, so it lies over the map icon instead of below it, starting 8
 * above the top of `picture`. `filled` stretches itself because both pages centre their children,
 * which would otherwise shrink the button to its content. `tipText` takes the width left beside
 * the close icon, so long text wraps inside the tip, and `marginStart` follows the layout
 * direction in right-to-left languages.
 */
const styles = StyleSheet.create({
  coveragePage: {
    flex: 1,
    backgroundColor: KitColors.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xxxl,
  },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: Space.lg },
  pin: { position: 'absolute', top: -8 },
  title: {
    textAlign: 'center',
    marginTop: Space.md,
  },
  message: {
    textAlign: 'center',
    marginVertical: Space.md,
  },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderRadius: Radius.r24,
    paddingVertical: Space.mdPlus,
    marginTop: Space.md,
    gap: Space.sm,
  },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Space.md,
    gap: Space.xsPlus,
    padding: Space.sm,
  },
  browseBar: {
    backgroundColor: KitColors.text,
    borderRadius: Radius.r16,
    padding: Space.md,
    marginHorizontal: Space.md,
    marginBottom: Space.sm,
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.text,
    borderRadius: Radius.r12,
    padding: Space.md,
    marginHorizontal: Space.lg,
    marginTop: Space.sm,
    elevation: 4,
  },
  tipText: { flex: 1, marginStart: Space.smPlus },
  errorPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xxxl,
  },
  disabled: { opacity: 0.5 },
});
