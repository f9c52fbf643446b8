import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

interface OverlayEntry {
  readonly id: number;
  readonly builder: () => React.ReactNode;
  readonly dismiss?: () => void;
}

/** The handle of one inserted overlay. */
export interface OverlayHandle {
  remove(): void;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface OverlayOptions {
  /**
   * Makes the overlay modal (a dialog, a menu, a viewer): `dismissModalOverlays` then closes it
   * by this, as a tap outside would, so its opener gets its "dismissed" answer.
   */
  readonly dismiss?: () => void;
}

/** Lays `builder`'s content over the whole app, above sheets and notices, until removed. */
export function insertOverlay(
  builder: () => React.ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  const id = nextId++;
  setEntries([...entries, { id, builder, dismiss: options.dismiss }]);
  let removed = false;
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      setEntries(entries.filter((entry) => entry.id !== id));
    },
  };
}

/** The host of overlays, mounted once at the root, topmost. */
export function OverlayHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, () => entries);
  if (shown.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.builder()}
        </View>
      ))}
    </View>
  );
}

/**
 * Closes every modal overlay as dismissed (the session ended under them); passing ones, an
 * animation say, run on.
 */
export function dismissModalOverlays(): void {
  const modal = entries.filter((entry) => entry.dismiss !== undefined);
  for (const entry of modal) entry.dismiss?.();
  const gone = new Set(modal.map((entry) => entry.id));
  if (entries.some((entry) => gone.has(entry.id))) {
    setEntries(entries.filter((entry) => !gone.has(entry.id)));
  }
}

/** Removes every overlay, as a test's clean-up between renders needs. */
export function removeAllOverlays(): void {
  setEntries([]);
}
