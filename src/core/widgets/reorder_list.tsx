import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';

import { dropIndex, makeWayOffset } from './reorder_rules';

export interface ReorderListProps<T> {
  readonly data: readonly T[];
  readonly keyExtractor: (item: T) => string;
  readonly renderItem: (row: { readonly item: T; readonly isActive: boolean }) => React.ReactNode;
  /** A drop: the row's place before and after (the same place when dropped where it was). */
  readonly onDragEnd: (move: { readonly from: number; readonly to: number }) => void;
  /** How long a row is held before it follows the finger; a finger that moves first scrolls. */
  readonly holdMs: number;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

interface Held {
  readonly key: string;
  readonly from: number;
  readonly to: number;
  readonly height: number;
}

// The held row stands a little larger, above its neighbours.
const HELD_SCALE = 1.03;

/**
 * A short list whose rows are reordered by holding one and dragging it over the others, which
 * give way; the list reports the drop and the caller reorders its data. The held row follows
 * the finger without a render per move.
 */
export function ReorderList<T>(props: ReorderListProps<T>): React.JSX.Element {
  const heights = useRef(new Map<string, number>());
  const [held, setHeld] = useState<Held | null>(null);
  const heldRef = useRef<Held | null>(null);
  const [shift] = useState(() => new Animated.Value(0));
  const keys = props.data.map(props.keyExtractor);
  const latest = useRef({ keys, onDragEnd: props.onDragEnd });
  useLayoutEffect(() => {
    latest.current = { keys, onDragEnd: props.onDragEnd };
  });

  const hold = (next: Held | null) => {
    heldRef.current = next;
    setHeld(next);
  };
  const landing = (from: number, dy: number) =>
    dropIndex(
      latest.current.keys.map((k) => heights.current.get(k) ?? 0),
      from,
      dy,
    );
  const rows: RowEvents = {
    onHeight: (key, height) => heights.current.set(key, height),
    onHold: (key) => {
      const from = latest.current.keys.indexOf(key);
      if (from < 0) return;
      shift.setValue(0);
      hold({ key, from, to: from, height: heights.current.get(key) ?? 0 });
    },
    onMove: (dy) => {
      const now = heldRef.current;
      if (now === null) return;
      shift.setValue(dy);
      const to = landing(now.from, dy);
      if (to !== now.to) hold({ ...now, to });
    },
    onDrop: (dy) => {
      const now = heldRef.current;
      if (now === null) return;
      hold(null);
      shift.setValue(0);
      latest.current.onDragEnd({ from: now.from, to: landing(now.from, dy) });
    },
    onRelease: () => {
      if (heldRef.current === null) return;
      hold(null);
      shift.setValue(0);
    },
  };
  return (
    <ScrollView
      testID={props.testID}
      contentContainerStyle={props.contentContainerStyle}
      scrollEnabled={held === null}
    >
      {props.data.map((item, index) => {
        const key = keys[index];
        const isActive = held?.key === key;
        return (
          <ReorderRow
            key={key}
            rowKey={key}
            holdMs={props.holdMs}
            events={rows}
            style={
              isActive
                ? [styles.held, { transform: [{ translateY: shift }, { scale: HELD_SCALE }] }]
                : held === null
                  ? null
                  : {
                      transform: [
                        { translateY: makeWayOffset(index, held.from, held.to, held.height) },
                      ],
                    }
            }
          >
            {props.renderItem({ item, isActive })}
          </ReorderRow>
        );
      })}
    </ScrollView>
  );
}

interface RowEvents {
  readonly onHeight: (key: string, height: number) => void;
  readonly onHold: (key: string) => void;
  readonly onMove: (dy: number) => void;
  readonly onDrop: (dy: number) => void;
  readonly onRelease: () => void;
}

/** One row: its gesture is made once and reaches the list's latest handlers. */
function ReorderRow(props: {
  readonly rowKey: string;
  readonly holdMs: number;
  readonly events: RowEvents;
  readonly style: React.ComponentProps<typeof Animated.View>['style'];
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const events = useRef(props.events);
  useLayoutEffect(() => {
    events.current = props.events;
  });
  const gesture = useRowGesture(props.rowKey, props.holdMs, events);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`reorder-row-${props.rowKey}`}
        style={props.style}
        onLayout={(event) => props.events.onHeight(props.rowKey, event.nativeEvent.layout.height)}
      >
        {props.children}
      </Animated.View>
    </GestureDetector>
  );
}

/** One gesture for the row's life (a row keeps its key): its handlers read the latest events. */
function useRowGesture(rowKey: string, holdMs: number, events: { readonly current: RowEvents }) {
  return useMemo(() => rowGesture(rowKey, holdMs, events), [rowKey, holdMs, events]);
}

function rowGesture(rowKey: string, holdMs: number, events: { readonly current: RowEvents }) {
  return (
    Gesture.Pan()
      .activateAfterLongPress(holdMs)
      .runOnJS(true)
      .withTestId(`reorder-row-${rowKey}`)
      .onStart(() => events.current.onHold(rowKey))
      .onUpdate((event) => events.current.onMove(event.translationY))
      // A cancelled drag (the system took the touch) puts the row back without a drop.
      .onEnd((event, success) =>
        success ? events.current.onDrop(event.translationY) : events.current.onRelease(),
      )
      .onFinalize(() => events.current.onRelease())
  );
}

const styles = StyleSheet.create({
  held: { zIndex: 1, elevation: 4 },
});
