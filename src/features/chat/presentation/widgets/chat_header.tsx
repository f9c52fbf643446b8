/*
 * Builds the pieces of the chat screen's app bar: the other party's avatar with title and
 * subtitle, the map, contact and more buttons, and the strip shown while offline. The pieces get
 * their data and callbacks as props; the only state kept here is whether the avatar's photo failed
 * to load. A null callback removes its button or menu entry, so the caller decides what is on
 * offer by what it passes. The more menu is built when it is pressed, and its choice comes back
 * through a promise that runs the matching callback.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import {
  measureAnchor,
  showAnchoredMenu,
  type AnchoredMenuItem,
} from '@/core/widgets/anchored_menu';
import { KitColors, Palette, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { OrderModel } from '@/domain/orders/order_model';

import { sinceLabel, subtitleLine } from './chat_presence';

/**
 * Width and height of the avatar; half of it is the corner radius, which makes the circle, so
 * photo and icon take the same space.
 */
const AVATAR = 36;

/** The other party's photo in a circle, or the courier's or a person's icon. */
export function ChatPartyAvatar(props: {
  readonly photoUrl: string | null;
  readonly isCourier: boolean;
  /**
   * Must be a six-digit hex colour: the icon's background appends 1A to it as the alpha, about 10
   * % opacity (26 of 255). A named or rgb() colour would give an invalid string.
   */
  readonly color: string;
}): React.JSX.Element {
  // Set by the image's onError. The redraw that follows takes the icon branch, so a photo that
  // cannot be loaded does not leave an empty circle.
  const [failed, setFailed] = React.useState(false);
  // Null, an empty string and plain spaces all end up as '', which the check below treats as no
  // photo.
  const url = props.photoUrl?.trim() ?? '';
  const fallback = (
    <View
      style={[styles.avatar, { backgroundColor: `${props.color}1A` }]}
      testID="chat-avatar-icon"
    >
      <MaterialIcons
        name={props.isCourier ? 'two-wheeler' : 'person'}
        size={20}
        color={props.color}
      />
    </View>
  );
  if (url === '' || failed) return fallback;
  return (
    <Image
      source={{ uri: AvatarUrlFormatter.format(url) }}
      style={styles.avatar}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="chat-avatar-photo"
    />
  );
}

/** The title's second line: presence, the order's status, or who the other party is. */
export function ChatSubtitle(props: {
  readonly order: OrderModel;
  readonly isCourier: boolean;
  readonly otherPartyRole: string;
  readonly brandColor: string;
}): React.JSX.Element {
  // The wording and its weight are decided together in subtitleLine. A muted line is drawn regular
  // and faint; any other is semibold in the brand colour, set through the style because no tone is
  // passed then.
  const line = subtitleLine(props.order, props.isCourier, props.otherPartyRole);
  return (
    <QetoText
      variant="labelSmall"
      weight={line.muted ? 'regular' : 'semibold'}
      face="inherit"
      tone={line.muted ? 'faint' : undefined}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[line.muted ? undefined : { color: props.brandColor }]}
      testID="order-chat-status"
    >
      {line.text}
    </QetoText>
  );
}

export function ChatAppBarTitle(props: {
  readonly photoUrl: string | null;
  readonly otherIsCourier: boolean;
  readonly brandColor: string;
  readonly title: string;
  /**
   * A ready node, so the caller can pass ChatSubtitle or something else, and this component needs
   * no order.
   */
  readonly subtitle: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <ChatPartyAvatar
        photoUrl={props.photoUrl}
        isCourier={props.otherIsCourier}
        color={props.brandColor}
      />
      <View style={styles.titleText}>
        <QetoText
          variant="titleSmall"
          weight="bold"
          face="inherit"
          tone="text"
          numberOfLines={1}
          testID="order-chat-title"
        >
          {props.title}
        </QetoText>
        {props.subtitle}
      </View>
    </View>
  );
}

/** The grey strip while the app is offline. */
export function ConnectionBanner(props: { readonly lastSyncedAt: Date | null }): React.JSX.Element {
  // Without a sync time there is no last state to date, so the text only promises an update. With
  // one, sinceLabel's wording fills {p1} in the translated sentence, which lets a translation
  // place it freely.
  const text =
    props.lastSyncedAt === null
      ? tr('لا يوجد اتصال بالإنترنت. سنحدّث الطلب فور عودة الاتصال.')
      : tr('لا يوجد اتصال بالإنترنت. هذه آخر حالة وصلت {p1}، وسنحدّثها فور عودة الاتصال.', {
          p1: sinceLabel(props.lastSyncedAt),
        });
  return (
    <View style={styles.banner} testID="order-chat-offline">
      <MaterialIcons name="wifi-off" size={18} color={KitColors.secondary} />
      <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.bannerText}>
        {text}
      </QetoText>
    </View>
  );
}

/**
 * The values tie a menu entry to the branch that handles it. A new choice needs both an entry in
 * openMenu and a branch after the menu closes; without the branch, picking it would do nothing.
 */
type MenuChoice = 'callStore' | 'customerNoShow' | 'report' | 'cancel';

/** The map and contact buttons, and the more menu. */
export function ChatAppBarActions(props: {
  /**
   * Null leaves the map button out of the row altogether instead of showing it disabled; onContact
   * works the same way.
   */
  readonly onMap: (() => void) | null;
  readonly onContact: (() => void) | null;
  readonly onCallStore: (() => void) | null;
  /**
   * The one menu action that cannot be null, so the more menu has at least this entry.
   */
  readonly onReport: () => void;
  readonly onCustomerNoShow: (() => void) | null;
  readonly onCancel: (() => void) | null;
  /** Already translated. */
  readonly cancelLabel: string;
  readonly colour: string;
}): React.JSX.Element {
  // Sits on a View around the button, as the menu is placed from that View's measured box. The
  // View sets collapsable to false because Android may otherwise flatten a plain wrapper away and
  // leave nothing to measure.
  const more = React.useRef<View>(null);
  // Builds the entries from the props of the render the press belongs to, and the callbacks run
  // afterwards come from those same props. An entry that was shown therefore still has its
  // callback when it is chosen.
  const openMenu = () => {
    const entries: AnchoredMenuItem<MenuChoice>[] = [];
    if (props.onCallStore !== null) {
      entries.push({
        value: 'callStore',
        label: tr('اتصال بالمتجر'),
        icon: 'storefront',
        testID: 'order-chat-callStore',
      });
    }
    if (props.onCustomerNoShow !== null) {
      entries.push({
        value: 'customerNoShow',
        label: tr('العميل لم يستلم'),
        icon: 'person-off',
        testID: 'order-chat-notReceived',
      });
    }
    entries.push({
      value: 'report',
      label: tr('الإبلاغ عن مشكلة'),
      icon: 'support-agent',
      testID: 'order-chat-report',
    });
    // Cancelling comes last, behind a divider and in the error colour, to set it apart from the
    // harmless entries. Its label arrives translated, so it does not go through tr here.
    if (props.onCancel !== null) {
      entries.push({
        value: 'cancel',
        label: props.cancelLabel,
        icon: 'cancel',
        colour: KitColors.error,
        dividerBefore: true,
        testID: 'order-chat-cancel',
      });
    }
    // Measuring is asynchronous, so the menu opens only once the box is known. If there is no box,
    // a zero-sized one at the top left is used and the menu still opens.
    void measureAnchor(more.current)
      .then((box) => showAnchoredMenu(box ?? { x: 0, y: 0, width: 0, height: 0 }, entries))
      .then((choice) => {
        // Closing the menu without a choice matches no branch and runs nothing.
        if (choice === 'callStore') props.onCallStore?.();
        else if (choice === 'customerNoShow') props.onCustomerNoShow?.();
        else if (choice === 'report') props.onReport();
        else if (choice === 'cancel') props.onCancel?.();
      });
  };
  return (
    <View style={styles.actions}>
      {props.onMap !== null ? (
        <IconButton
          icon="map"
          label={tr('الخريطة')}
          colour={props.colour}
          onPress={props.onMap}
          id="order-chat-map"
        />
      ) : null}
      {props.onContact !== null ? (
        <IconButton
          icon="call"
          label={tr('اتصال / واتساب')}
          colour={props.colour}
          onPress={props.onContact}
          id="order-chat-contact"
        />
      ) : null}
      <View ref={more} collapsable={false}>
        <IconButton
          icon="more-vert"
          label={tr('المزيد')}
          colour={props.colour}
          onPress={openMenu}
          id="order-chat-more"
        />
      </View>
    </View>
  );
}

function IconButton(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Read out by screen readers, since the button shows only an icon.
   */
  readonly label: string;
  readonly colour: string;
  readonly onPress: () => void;
  readonly id: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.id}
      style={styles.iconButton}
    >
      <MaterialIcons name={props.icon} size={22} color={props.colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  titleText: { flexShrink: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: Palette.gray200,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  bannerText: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { paddingHorizontal: Space.sm, paddingVertical: Space.sm },
});
