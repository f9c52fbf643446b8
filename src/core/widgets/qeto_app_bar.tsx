/*
 * Lays out a page's top bar: a leading control, the title and the actions in one row, with an
 * optional tab bar beneath. When the caller gives no leading control, the bar makes a back button
 * from the navigation context, with an arrow that follows the current locale. The height counts
 * the row and the tab bar only, not the translucent status bar.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';

/**
 * Used both in the height sum and in the row's style, so the two cannot drift apart.
 */
const TOOLBAR_HEIGHT = 56;

export interface AppBarBottom {
  readonly element: React.ReactNode;
  /**
   * Counted into the bar's height and set on the box around `element`, so the element has to fit
   * in it.
   */
  readonly preferredHeight: number;
}

export interface QetoAppBarProps {
  /**
   * A string or number gets the bar's own heading style on one line; any other node is drawn as
   * given and brings its own style.
   */
  readonly title: React.ReactNode;
  /**
   * Keyed by position, so state inside an action stays with its place if the order changes.
   */
  readonly actions?: readonly React.ReactNode[];
  /** A tab bar shown under the title. */
  readonly bottom?: AppBarBottom;
  /**
   * Undefined asks for the automatic back button. Null is a given value: it shows nothing and also
   * stops the automatic one.
   */
  readonly leading?: React.ReactNode;
  /**
   * True when not given; it has no effect once `leading` is given.
   */
  readonly automaticallyImplyLeading?: boolean;
}

/** 56, plus the tab bar's preferred height when there is one. */
export function qetoAppBarHeight(bottom?: AppBarBottom): number {
  return TOOLBAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

/** The app bar: light red ground, no border, transparent status bar with dark icons. */
export function QetoAppBar(props: QetoAppBarProps): React.JSX.Element {
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw; the bar then simply has no back button.
  const navigation = useContext(NavigationContext);
  // Icons are not mirrored by themselves: "back" points to the start side.
  const rightToLeft = useNotifierValue(AppLocale.current) === 'ar';
  const implyLeading = props.automaticallyImplyLeading ?? true;
  let leading = props.leading;
  // `canGoBack` is asked during each render, so the button reflects the history as it was at the
  // last one.
  if (leading === undefined && implyLeading && navigation?.canGoBack()) {
    leading = (
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={tr('رجوع')}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialIcons
          name={rightToLeft ? 'arrow-forward' : 'arrow-back'}
          size={24}
          color={KitColors.text}
        />
      </Pressable>
    );
  }
  // Without a leading control its 48-wide slot is left out as well, and the title moves to the
  // start. The actions use a ternary because `&&` on an empty list would yield 0, which React
  // Native refuses outside a text.
  return (
    <View style={[styles.bar, { height: qetoAppBarHeight(props.bottom) }]} testID="qeto-app-bar">
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <View style={styles.toolbar}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.title}>
          {/* A bare text would take the page's default face, and a phone refuses text outside Text. */}
          {typeof props.title === 'string' || typeof props.title === 'number' ? (
            <QetoText
              variant="titleLarge"
              weight="bold"
              tone="text"
              numberOfLines={1}
              accessibilityRole="header"
            >
              {props.title}
            </QetoText>
          ) : (
            props.title
          )}
        </View>
        {props.actions?.length ? (
          <View style={styles.actions}>
            {props.actions.map((action, index) => (
              <React.Fragment key={index}>{action}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
      {props.bottom ? (
        <View style={{ height: props.bottom.preferredHeight }}>{props.bottom.element}</View>
      ) : null}
    </View>
  );
}

/**
 * The title takes all the width left over, which pushes the actions to the end of the row and
 * makes a long heading shorten instead of moving them.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: KitColors.brandTint },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xs,
  },
  leading: { width: 48, alignItems: 'center' },
  back: { padding: Space.sm },
  title: { flex: 1, paddingHorizontal: Space.md },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
