/*
 * Puts an update offer into the overlay layer and gives the caller a promise that settles once the
 * offer is gone. The function that opens it owns the closing, while the component only reports
 * what the user did: the later button passes through the snooze first, the system back goes
 * straight to closing. Those two and the overlay's own dismissal meet in one guarded close, which
 * removes the entry and resolves. The download itself is left to the panel inside.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { AppUpdate } from '@/core/services/app_update_service';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';

import { insertOverlay } from './overlay';
import {
  keepsDataNote,
  UpdateDownloadPanel,
  type UpdateDownloadPanelProps,
} from './update_download_panel';
import { BackKey } from '@/core/platform/back_key';

const TAG = 'OptionalUpdateDialog';
const MAX_WIDTH = 420;

/** Test seams of the panel inside the dialog. */
export type OptionalUpdateDialogOptions = Omit<UpdateDownloadPanelProps, 'update'>;

/**
 * Offers the optional update over every page; a tap outside does not close it. "لاحقاً"
 * runs `onLater` (the snooze), then closes it. Completes when the dialog closes; closing
 * cancels a running download.
 */
export function showOptionalUpdateDialog(
  update: AppUpdate,
  onLater: () => Promise<void> | void,
  options: OptionalUpdateDialogOptions = {},
): Promise<void> {
  // The promise carries no value, so the caller learns that the dialog closed but not by which
  // way; a failing onLater is logged rather than passed on.
  return new Promise((resolve) => {
    // Shared by close and later, so whichever comes first wins and the rest do nothing.
    let closed = false;
    const close = () => {
      if (closed) return;
      // Set before the overlay is removed, so a dismiss fired by that removal would return at once
      // instead of closing twice.
      closed = true;
      // The handle is assigned further down, so close may run only after insertOverlay has
      // returned.
      handle.remove();
      resolve();
    };
    const later = () => {
      // A second tap on the button must not run the snooze again.
      if (closed) return;
      // onLater can fail in two ways: a plain throw lands in the catch below, a rejected promise
      // in the chained one. Promise.resolve lets a callback that returns nothing take the same
      // path.
      try {
        void Promise.resolve(onLater()).catch((error: unknown) =>
          logger.warn(TAG, 'the update could not be put off', error),
        );
      } catch (error) {
        logger.warn(TAG, 'the update could not be put off', error);
      }
      // Reached after either failure too, and without waiting for an asynchronous snooze to
      // finish, so a slow or broken one cannot hold the dialog open.
      close();
    };
    const handle = insertOverlay(
      () => (
        <OptionalUpdateDialog update={update} options={options} onLater={later} onBack={close} />
      ),
      { dismiss: close },
    );
  });
}

function OptionalUpdateDialog(props: {
  readonly update: AppUpdate;
  readonly options: OptionalUpdateDialogOptions;
  readonly onLater: () => void;
  readonly onBack: () => void;
}) {
  const { onBack } = props;
  // The system back closes the dialog as it closes any page, without putting the update off.
  useEffect(() => {
    // The true follows React Native's back handler convention: the press counts as handled and
    // goes no further.
    const subscription = BackKey.addListener(() => {
      onBack();
      return true;
    });
    // close is made once per dialog, so the listener is added once and leaves with the dialog.
    return () => subscription.remove();
  }, [onBack]);
  // The later button sits outside the scroll view, so it stays in reach when the text or the panel
  // grows long. The options are spread after the update, but their type omits that key, so they
  // are not meant to replace it.
  return (
    // The barrier takes the touches and does nothing with them.
    <Pressable style={styles.barrier} accessible={false} testID="optional-update-barrier">
      <View style={styles.dialog} testID="optional-update-dialog" accessibilityViewIsModal>
        <ScrollView contentContainerStyle={styles.body} bounces={false}>
          <View style={styles.icon}>
            <MaterialIcons name="system-update" size={40} color={KitColors.brand} />
          </View>
          <QetoText variant="titleLarge" weight="bold" tone="text" style={styles.title}>
            {tr('تتوفر نسخة جديدة من قيتو')}
          </QetoText>
          <QetoText
            leading="h22_4"
            variant="body"
            weight="inherit"
            face="regular"
            tone="text"
            style={styles.content}
          >
            {tr('اضغط «تحديث الآن» وسيُثبَّت التحديث فوق النسخة الحالية. {_keepsDataNote}', {
              _keepsDataNote: keepsDataNote(),
            })}
          </QetoText>
          <View style={styles.gap} />
          <UpdateDownloadPanel update={props.update} {...props.options} />
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={props.onLater}
            style={styles.textButton}
            testID="optional-update-later"
          >
            <QetoText variant="body" weight="inherit" face="medium" tone="muted">
              {tr('لاحقاً')}
            </QetoText>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The dialog fills the width inside the barrier's padding up to its maximum: a space of 300 gives
 * 300, one of 800 gives 420. Its height stops at that same padded area, and past it the body
 * scrolls.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: AlphaPalette.black54,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Space.huge,
    paddingVertical: Space.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    maxHeight: '100%',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: Space.xxl, paddingTop: Space.xxl },
  icon: { alignItems: 'center', marginBottom: Space.lg },
  title: {
    textAlign: 'center',
    marginBottom: Space.lg,
  },
  content: {
    textAlign: 'center',
  },
  gap: { height: 20 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
  },
  textButton: { paddingHorizontal: Space.md, paddingVertical: Space.smPlus },
});
