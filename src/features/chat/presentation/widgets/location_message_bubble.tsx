/*
 * Draws a location message as a framed card: a schematic map with a pin, a title with an optional
 * subtitle, the time line passed in by the caller, and a row with an open and a copy button. The
 * map is a fixed drawing that does not depend on the coordinates; latitude and longitude go only
 * to MapLauncher. The map and the open button share one handler, and when that handler reports
 * that no map app opened, its notice points the user to copying the link instead.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import { logger } from '@/core/utils/logger';
import { MapLauncher } from '@/core/utils/map_launcher';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { Notices, showErrorNotice } from '@/core/widgets/notices';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';

import { ChatBubbleFrame } from './chat_bubble_frame';
import { locationLines } from './message_bubble_rules';
import { MINI_MAP_COLORS } from '@/features/chat/presentation/widgets/location_message_drawing_colors';

const MAX_WIDTH = 260;
/**
 * The height is fixed while the width follows the card, so most vertical places in the drawing are
 * shares of 110. The pin's tip at 0.62 lies at 68.2, on the cross road, which is 7 thick around
 * 66.
 */
const MAP_HEIGHT = 110;

// The pin's head sits this far above its tip.
const PIN_HEAD_ABOVE = 18;

/** The pin's outline: two curves from the tip to the head's sides and an arc over its top. */
export function miniMapPinPath(tipX: number, tipY: number): string {
  // For a tip at (126, 68.2) the head's centre is (126, 50.2). The curves meet the head at x 116
  // and 136; these are 20 apart, so the arc of radius 10 is exactly a half circle with its top at
  // y 40.2. A new radius needs both side offsets changed with it.
  const cx = tipX;
  const cy = tipY - PIN_HEAD_ABOVE;
  return (
    `M${tipX} ${tipY} Q${cx - 12} ${cy + 6} ${cx - 10} ${cy} ` +
    `A10 10 0 0 1 ${cx + 10} ${cy} Q${cx + 12} ${cy + 6} ${tipX} ${tipY} Z`
  );
}

/** The drawn tile of a location: roads, blocks and a red pin (a red dot inside for a pickup). */
function MiniMap(props: { readonly isPickup: boolean; readonly width: number }): React.JSX.Element {
  const w = props.width;
  const h = MAP_HEIGHT;
  const tipX = w / 2;
  const tipY = 0.62 * h;
  // The same centre that miniMapPinPath works out for itself. Both must use PIN_HEAD_ABOVE, or the
  // dots would leave the middle of the head.
  const c = { x: tipX, y: tipY - PIN_HEAD_ABOVE };
  const pin = miniMapPinPath(tipX, tipY);
  // Children are painted in order, so the pin has to follow the roads, and the pickup's red dot of
  // radius 2 has to follow the white one of radius 4, which would otherwise hide it.
  return (
    <Svg width={w} height={h} testID="location-mini-map">
      <Rect width={w} height={h} fill={MINI_MAP_COLORS.ground} />
      <Path d={`M${0.48 * w} 0 V${h}`} stroke={MINI_MAP_COLORS.road} strokeWidth={7} />
      <Path d={`M0 ${0.6 * h} H${w}`} stroke={MINI_MAP_COLORS.road} strokeWidth={7} />
      <Path
        d={`M0 ${0.15 * h} L${w} ${0.95 * h}`}
        stroke={MINI_MAP_COLORS.mainRoad}
        strokeWidth={5}
      />
      <Rect
        x={0.58 * w}
        y={8}
        width={0.32 * w}
        height={0.45 * h - 8}
        rx={4}
        fill={MINI_MAP_COLORS.block}
      />
      <Rect
        x={10}
        y={0.7 * h}
        width={0.38 * w - 10}
        height={0.3 * h - 8}
        rx={4}
        fill={MINI_MAP_COLORS.block}
      />
      {/* A soft drop under the pin stands in for its shadow. */}
      <Path d={pin} fill={MINI_MAP_COLORS.shadow} transform="translate(0 1.5)" />
      <Path d={pin} fill={MINI_MAP_COLORS.pin} testID="location-mini-map-pin" />
      <Circle cx={c.x} cy={c.y} r={4} fill={MINI_MAP_COLORS.road} />
      {props.isPickup ? (
        <Circle
          cx={c.x}
          cy={c.y}
          r={2}
          fill={MINI_MAP_COLORS.pin}
          testID="location-mini-map-pickup"
        />
      ) : null}
    </Svg>
  );
}

/** A shared or pickup point: a mini map, the place's name, "فتح الخريطة" and the link copy. */
export function LocationMessageBubble(props: {
  readonly message: Pick<ChatMessageModel, 'message' | 'lat' | 'lng' | 'locationKind'>;
  readonly isMine: boolean;
  readonly startsGroup: boolean;
  readonly maxWidth: number;
  readonly meta: React.ReactNode;
  readonly rtl: boolean;
  /**
   * Used in place of the device's clipboard when given, so a test can record what was copied.
   */
  readonly clipboard?: Clipboard;
}): React.JSX.Element {
  const { message } = props;
  const lat = message.lat ?? 0;
  const lng = message.lng ?? 0;
  const { title, subtitle } = locationLines(message.message);
  // A maxWidth of 400 gives 260, while 200 stays 200. The tile below is drawn 8 narrower, for the
  // frame's inner margin of 4 on each side: 252 in a card of 260.
  const width = Math.min(props.maxWidth, MAX_WIDTH);
  const open = async () => {
    // The launcher reports failure by resolving to false, and that result is what brings up the
    // notice.
    const opened = await MapLauncher.openLocation(title, lat, lng);
    if (!opened) showErrorNotice(tr('تعذّر فتح تطبيق الخرائط، انسخ الرابط وافتحه يدوياً'));
  };
  const copy = async () => {
    try {
      // Latitude goes first: 33.5 and 36.25 make a link ending in query=33.5,36.25. The write is
      // awaited so that a refusal lands in the catch.
      await (props.clipboard ?? deviceClipboard).setText(MapLauncher.googleMapsPin(lat, lng));
    } catch (error) {
      // Copying has nothing to show when the system refuses it.
      logger.info('LocationMessageBubble', `the link was not copied (${String(error)})`);
      // Leaves before the notice below, which must appear only once the clipboard has taken the
      // link.
      return;
    }
    Notices.show({ text: tr('نُسخ رابط الموقع'), colour: KitColors.text });
  };
  return (
    <ChatBubbleFrame
      isMine={props.isMine}
      startsGroup={props.startsGroup}
      width={width}
      innerMargin={4}
      rtl={props.rtl}
      testID="message-location"
    >
      <Pressable
        onPress={() => void open()}
        style={styles.map}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <MiniMap isPickup={message.locationKind === 'pickup'} width={width - 8} />
      </Pressable>
      <View style={styles.texts}>
        <QetoText
          variant="body"
          weight="bold"
          face="inherit"
          tone="text"
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="location-title"
        >
          {title}
        </QetoText>
        {subtitle !== null ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            numberOfLines={2}
            testID="location-subtitle"
          >
            {subtitle}
          </QetoText>
        ) : null}
        <View style={styles.metaEnd}>{props.meta}</View>
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable
          onPress={() => void open()}
          style={styles.open}
          accessibilityRole="button"
          testID="location-open"
        >
          <QetoText weight="bold" face="inherit" tone="brand">
            {tr('فتح الخريطة')}
          </QetoText>
        </Pressable>
        <Pressable
          onPress={() => void copy()}
          accessibilityRole="button"
          accessibilityLabel={tr('نسخ الرابط')}
          testID="location-copy"
          style={styles.copy}
        >
          <MaterialIcons name="content-copy" size={18} color={KitColors.secondary} />
        </Pressable>
      </View>
    </ChatBubbleFrame>
  );
}

/**
 * The map's hidden overflow is what rounds the drawing, since its ground is a plain
 * square-cornered rectangle. In the action row, flex on the open button takes the width that the
 * copy icon leaves.
 */
const styles = StyleSheet.create({
  map: { borderRadius: Radius.r8, overflow: 'hidden' },
  texts: { paddingHorizontal: Space.xsPlus, paddingTop: Space.xsPlus, gap: Space.xxs },
  metaEnd: { alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: KitColors.border, marginTop: Space.xs },
  actions: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, alignItems: 'center', paddingVertical: Space.sm },
  copy: { padding: Space.sm },
});
