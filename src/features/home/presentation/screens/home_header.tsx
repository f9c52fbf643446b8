/*
 * Draws the top block of the home page and the subcategory row that the page places further down.
 * The parent owns the selection, the address and the unread flag: they come in as props, taps go
 * out through callbacks, and the picture changes only when new props arrive. On the home tab, a
 * first-order scope found in context swaps the wide search field for the order box and moves
 * search to a round button in the top row. The animated lift of each tab tile is the one piece of
 * state held here, and it follows the selected prop.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { isReducedMotion } from '@/core/platform/reduced_motion';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import type { CategoryModel } from '@/domain/stores/category_model';
import { HOME_TAB_SLUG } from '@/features/home/presentation/cubit/home_state';
import { useFirstOrderScope } from '@/features/home/presentation/tour/first_order_scope';
import { HomeImage } from '@/features/home/presentation/widgets/home_image';
import { HomeOrderBox } from '@/features/home/presentation/widgets/home_order_box';

import { searchHint } from './home_screen_rules';

/**
 * Eight more than the 84 of a tile, so a centred tile has 4 free above and below it and the rise
 * of 3 stays inside the strip.
 */
const STRIP_HEIGHT = 92;
/**
 * Side of both the category picture and the brand square, so the labels below them line up across
 * the strip.
 */
const TILE_ICON = 44;
/** How long a tile takes to rise or settle when the selection moves. */
export const TAB_SELECT_MS = 180;

/** The red icon of a tab without a usable picture. */
function tabFallbackIcon(slug: string): React.JSX.Element {
  const color = KitColors.brand;
  // A slug without its own case, such as shops, still gets the storefront icon, so a category
  // added on the server needs no change here to be drawn.
  switch (slug) {
    case 'restaurants':
      return <MaterialIcons name="restaurant" size={26} color={color} />;
    case 'groceries':
      return <MaterialIcons name="shopping-cart" size={26} color={color} />;
    case 'pharmacies':
      return <MaterialIcons name="medical-services" size={26} color={color} />;
    case 'cafes-sweets':
      return <MaterialIcons name="cake" size={26} color={color} />;
    case 'roasteries':
      return <MaterialIcons name="coffee" size={26} color={color} />;
    default:
      return <MaterialIcons name="storefront" size={26} color={color} />;
  }
}

/**
 * A null category marks the home tab, which has no model behind it; TabTile branches on that null
 * and not on the slug.
 */
type Tab = { readonly slug: string; readonly category: CategoryModel | null };

/** The home's header: address, search and bell, the far tip, the tabs and the search field. */
export function HomeHeader(props: {
  /**
   * Blank or whitespace-only text shows the prompt to set a location instead of the delivery line.
   */
  readonly address: string;
  readonly onAddressTap: () => void;
  /**
   * Takes the place between the top row and the tabs; when left out, nothing is drawn there.
   */
  readonly farTip?: React.ReactNode;
  readonly onNotificationsTap: () => void;
  readonly hasUnreadNotifications: boolean;
  readonly onSearchTap: () => void;
  /**
   * Compared with each tab's slug, so a value that matches no tab leaves every tile settled.
   */
  readonly selectedSlug: string;
  /**
   * Gets the slug to show next, which differs from the tapped one when the tapped tab was already
   * selected.
   */
  readonly onTabSelected: (slug: string) => void;
  /**
   * Their order is the order of the tabs, and each slug serves as a list key, so slugs must be
   * distinct.
   */
  readonly categories: readonly CategoryModel[];
}): React.JSX.Element {
  const scope = useFirstOrderScope();
  const onHomeTab = props.selectedSlug === HOME_TAB_SLUG;
  // Read in two places below that must agree: when true, the round button replaces the search
  // field, so there is exactly one way into search at a time.
  const withOrderBox = onHomeTab && scope !== null;
  // The home tab comes first and the categories keep the order they came in, so two categories
  // give three tabs.
  const tabs: Tab[] = [
    { slug: HOME_TAB_SLUG, category: null },
    ...props.categories.map((category) => ({ slug: category.slug, category })),
  ];
  // Tapping the selected category acts as a way back. With restaurants selected, a tap on
  // restaurants asks for the home slug, while a tap on shops asks for shops.
  const select = (slug: string) =>
    props.onTabSelected(slug === props.selectedSlug ? HOME_TAB_SLUG : slug);

  // The tabs array and renderItem are new on each render, and that is what makes the FlatList
  // redraw its tiles when only the selection changes. Memoising both without depending on
  // selectedSlug would leave the old tile raised.
  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.topRow}>
        <Pressable
          testID="home-address-bar"
          accessibilityRole="button"
          onPress={props.onAddressTap}
          style={styles.addressBar}
        >
          <MaterialIcons name="location-on" size={20} color={KitColors.brand} />
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="bold"
            tone="text"
            style={styles.addressText}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {props.address.trim() === ''
              ? tr('اضغط لتحديد موقعك')
              : tr('التوصيل إلى {address}', { address: tr(props.address) })}
          </QetoText>
          <MaterialIcons name="keyboard-arrow-down" size={20} color={KitColors.text} />
        </Pressable>
        {withOrderBox ? (
          <Pressable
            testID="home-search-button"
            accessibilityRole="button"
            accessibilityLabel={tr('ابحث عن متجر أو منتج')}
            onPress={props.onSearchTap}
            style={styles.circle}
          >
            <MaterialIcons name="search" size={22} color={KitColors.text} />
          </Pressable>
        ) : null}
        <Pressable
          testID="home-bell"
          accessibilityRole="button"
          onPress={props.onNotificationsTap}
          style={styles.circle}
        >
          <MaterialIcons name="notifications-none" size={22} color={KitColors.text} />
          {props.hasUnreadNotifications ? <View style={styles.dot} testID="home-bell-dot" /> : null}
        </Pressable>
      </View>
      {props.farTip ?? null}
      <FlatList
        horizontal
        data={tabs}
        keyExtractor={(tab) => tab.slug}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <TabTile
            tab={item}
            selected={item.slug === props.selectedSlug}
            onPress={() => select(item.slug)}
          />
        )}
      />
      {withOrderBox ? (
        <HomeOrderBox />
      ) : (
        <Pressable
          testID="home-search-field"
          accessibilityRole="button"
          onPress={props.onSearchTap}
          style={styles.searchField}
        >
          <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="faint"
            style={styles.searchHint}
            numberOfLines={1}
          >
            {searchHint(props.selectedSlug, props.categories, tr)}
          </QetoText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * One tab of the strip: chooses the label and icon from the tab, then hands them to RaisedTile,
 * which does the animation. The tap itself is resolved by the header's select.
 */
function TabTile(props: {
  readonly tab: Tab;
  readonly selected: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  const { tab, selected } = props;
  // Only the home label is translated here; a category's name is shown as the model holds it.
  const label = tab.category === null ? tr('قيتوك') : tab.category.name;
  let icon: React.ReactNode;
  if (tab.category === null) {
    // The brand mark has no picture shipped; its scooter stands in the red square.
    icon = (
      <View style={styles.logoBox}>
        <MaterialCommunityIcons name="moped" size={26} color={KitColors.white} />
      </View>
    );
  } else {
    // The picture is requested at 132, three times its drawn side of 44. The icon chosen by slug
    // travels along as the fallback.
    icon = (
      <HomeImage
        uri={tab.category.iconUrl}
        decodeSize={TILE_ICON * 3}
        kind="content"
        fit="contain"
        style={styles.tabIcon}
        fallback={tabFallbackIcon(tab.slug)}
      />
    );
  }
  // Only the card fades. The label's weight, face and tone switch at once with the prop, and the
  // selected state is also reported for accessibility because colour alone does not convey it.
  return (
    <Pressable
      testID={`home-tab-${tab.slug}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // The web build reads the selection from here only.
      aria-selected={selected}
      onPress={props.onPress}
    >
      <RaisedTile selected={selected}>
        {icon}
        <QetoText
          variant="labelSmall"
          weight={selected ? 'bold' : 'inherit'}
          face={selected ? undefined : 'regular'}
          tone={selected ? 'brand' : 'text'}
          style={[styles.tileLabel]}
          numberOfLines={1}
        >
          {label}
        </QetoText>
      </RaisedTile>
    </Pressable>
  );
}

/** The tile's card, rising onto white and settling back as the selection comes and goes. */
function RaisedTile(props: {
  readonly selected: boolean;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  // Created once and kept across renders, starting at the resting place for the first prop. A tile
  // that mounts already selected therefore appears raised, without a rise on first display.
  const [lift] = useState(() => new Animated.Value(props.selected ? 1 : 0));
  useEffect(() => {
    const target = props.selected ? 1 : 0;
    // Read on each run of the effect, so a changed motion setting applies from the next selection.
    // The tile then jumps to its end state, and there is no animation to clean up.
    if (isReducedMotion()) {
      lift.setValue(target);
      return undefined;
    }
    // Colours cannot run on the native driver, so the whole change stays on the JS side.
    const run = Animated.timing(lift, {
      toValue: target,
      duration: TAB_SELECT_MS,
      useNativeDriver: false,
    });
    run.start();
    // Ends a running change when the selection flips again or the tile unmounts. Stopped at 0.4 on
    // the way up, for example, the next run settles from 0.4 back to 0 without a jump.
    return () => run.stop();
  }, [lift, props.selected]);
  // One value drives all the properties, so they cannot drift apart: at a lift of 0.5 the tile
  // stands 1.5 higher with a shadow opacity of 0.04. Shadow opacity serves iOS and elevation
  // serves Android, so both are needed.
  const animated = {
    backgroundColor: lift.interpolate({
      inputRange: [0, 1],
      outputRange: [AlphaPalette.white00, KitColors.white],
    }),
    borderColor: lift.interpolate({
      inputRange: [0, 1],
      outputRange: [AlphaPalette.brandTintBorder00, KitColors.brandTintBorder],
    }),
    shadowOpacity: lift.interpolate({ inputRange: [0, 1], outputRange: [0, 0.08] }),
    elevation: lift.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
    transform: [{ translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }) }],
  };
  // The test id follows the prop and not the animation, so it sits on the newly selected tile
  // before the rise has finished.
  return (
    <Animated.View
      testID={props.selected ? 'home-tab-raised' : undefined}
      style={[styles.tile, animated]}
    >
      {props.children}
    </Animated.View>
  );
}

// Transparent forms of the raised colours, so the fade keeps their hue.

/** A row of a category's subcategories under its title. */
export function SubcategoriesPanel(props: {
  /**
   * Keyed by id here, unlike the tabs, which are keyed by slug. An empty list would still draw the
   * panel, so HomeScreen mounts it only when there is something to show.
   */
  readonly subcategories: readonly CategoryModel[];
  /**
   * Hands back the slug alone; the caller finds the subcategory again from it.
   */
  readonly onSelect: (slug: string) => void;
  /**
   * Undefined, null and the empty string all leave the title line out.
   */
  readonly title?: string | null;
}): React.JSX.Element {
  return (
    <View style={styles.panel} testID="subcategories-panel">
      {props.title ? (
        <QetoText variant="titleSmall" weight="bold" tone="text" style={styles.panelTitle}>
          {props.title}
        </QetoText>
      ) : null}
      <FlatList
        horizontal
        data={props.subcategories}
        keyExtractor={(category) => String(category.id)}
        style={styles.panelList}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <SubTile
            name={item.name}
            iconUrl={item.iconUrl}
            onTap={() => props.onSelect(item.slug)}
            slug={item.slug}
          />
        )}
      />
    </View>
  );
}

/**
 * Circle diameter from which the rest follows: a radius of 32, a picture request of 192, and 8
 * left on each side within the tile's width of 80.
 */
const SUB_TILE = 64;

/**
 * A subcategory's round picture above its name. The picture is a square that covers its box, and
 * the circle's hidden overflow cuts off the corners.
 */
function SubTile(props: {
  readonly name: string;
  readonly iconUrl: string | null;
  readonly slug: string;
  readonly onTap: () => void;
}): React.JSX.Element {
  // One icon serves all subcategories, with no choice by slug as the tabs have.
  const fallback = <MaterialIcons name="local-offer" size={26} color={KitColors.brand} />;
  return (
    <Pressable
      testID={`subcategory-${props.slug}`}
      accessibilityRole="button"
      onPress={props.onTap}
      style={styles.subTile}
    >
      <View style={styles.subCircle}>
        <HomeImage
          uri={props.iconUrl}
          decodeSize={SUB_TILE * 3}
          kind="content"
          fit="cover"
          style={styles.subImage}
          fallback={fallback}
        />
      </View>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="text"
        style={styles.subName}
        numberOfLines={1}
      >
        {props.name}
      </QetoText>
    </Pressable>
  );
}

/**
 * A tile has its border of 1 in both states and only the colour fades, so selecting it never
 * shifts its content. The bell's dot is placed by end and not by right, so it mirrors with the
 * layout direction.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: KitColors.white, paddingTop: Space.sm, paddingBottom: Space.md },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    gap: Space.sm,
  },
  addressBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r20,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
  },
  addressText: {
    flex: 1,
    marginHorizontal: Space.xsPlus,
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: Radius.r21,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 9,
    end: 10,
    width: 9,
    height: 9,
    borderRadius: Radius.r5,
    backgroundColor: KitColors.brand,
  },
  strip: { height: STRIP_HEIGHT, marginTop: Space.smPlus },
  stripContent: { paddingHorizontal: Space.md, alignItems: 'center' },
  tile: {
    width: 76,
    height: 84,
    marginHorizontal: Space.xxsPlus,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.r16,
    borderWidth: 1,
    shadowColor: Palette.black,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  logoBox: {
    width: TILE_ICON,
    height: TILE_ICON,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabIcon: { width: TILE_ICON, height: TILE_ICON },
  tileLabel: {
    marginTop: Space.xsPlus,
  },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Space.lg,
    marginTop: Space.xsPlus,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.md,
    borderRadius: Radius.r24,
    backgroundColor: KitColors.faint,
    gap: Space.sm,
  },
  searchHint: {
    flex: 1,
  },
  panel: { paddingVertical: Space.sm },
  panelTitle: {
    paddingHorizontal: Space.lg,
    marginBottom: Space.xsPlus,
  },
  panelList: { height: 104 },
  subTile: { width: 80, alignItems: 'center' },
  subCircle: {
    width: SUB_TILE,
    height: SUB_TILE,
    borderRadius: SUB_TILE / 2,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  subImage: { width: SUB_TILE, height: SUB_TILE },
  subName: {
    marginTop: Space.xsPlus,
  },
});
