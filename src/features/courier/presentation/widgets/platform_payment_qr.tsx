/*
 * Shows the platform's payment code picture and lets the courier save it to the device's photos.
 * One check, codeUrlAllowed, decides about both: if it fails, a message takes the picture's place
 * and the save button is not drawn. Saving is handed to saveCodePicture along with a transport and
 * an encoder, and a notice tells how it went.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BuildConfig } from '@/core/constants/build_config';
import { tr } from '@/core/l10n/app_translations';
import { XhrTransport } from '@/core/network/xhr_transport';
import { platformImageEncoder } from '@/core/platform/image_compressor';
import { StateError } from '@/core/services/save_qr_image_native';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import {
  saveCodePicture,
  type CodePictureDeps,
} from '@/features/courier/presentation/widgets/code_picture_saver';
import { acceptsCodeUrl } from '@/features/courier/presentation/widgets/wallet_rules';
import { useMountedRef } from '@/core/state/use_mounted_ref';

/**
 * Side of the square picture. The image is decoded at twice this, 480, so it stays sharp on dense
 * screens.
 */
const SIZE = 240;

/**
 * Built once when the module loads and shared by the pictures that are given no deps of their own.
 */
const defaultDeps: CodePictureDeps = {
  transport: new XhrTransport(),
  encoder: platformImageEncoder,
};

/** Only https pictures (http when the build allows it) of the back-end's or the web hosts. */
export function codeUrlAllowed(url: string): boolean {
  // The hosts and the http switch come from the build's configuration, so the same URL can pass in
  // one build and be refused in another.
  return acceptsCodeUrl(url, {
    apiOrigin: BuildConfig.apiOrigin,
    webHosts: BuildConfig.webHosts,
    allowInsecure: BuildConfig.allowInsecureDownloads,
  });
}

/**
 * Stands in both for a refused URL and for a picture that failed to load, so the courier sees the
 * same message in either case.
 */
function Unavailable(): React.JSX.Element {
  return (
    <QetoText
      variant="bodySmall"
      weight="inherit"
      tone="muted"
      style={styles.error}
      testID="platform-qr-error"
    >
      {tr('تعذّر عرض الباركود')}
    </QetoText>
  );
}

/**
 * The platform's Sham Cash code picture with its save button. A URL off the allowed hosts is
 * neither shown nor fetched.
 */
export function PlatformPaymentQr(props: {
  readonly url: string;
  readonly deps?: CodePictureDeps;
}): React.JSX.Element {
  const [saving, setSaving] = useState(false);
  const shown = useMountedRef();
  // Worked out on each render, so a changed url is checked again before it is shown.
  const allowed = codeUrlAllowed(props.url);

  // The save can outlast this component. Each notice and state change after the await first checks
  // shown, so leaving the screen midway ends without a message.
  const save = async () => {
    // Disables the button, so another tap does not start a second save while this one runs.
    setSaving(true);
    try {
      await saveCodePicture(props.url, props.deps ?? defaultDeps);
      if (shown.current)
        Notices.show({ text: tr('حُفظ الباركود في الصور'), colour: KitColors.text });
    } catch (error) {
      if (shown.current) {
        // A StateError's own message is put on screen; for other errors the courier gets a general
        // request to try again.
        Notices.show({
          text: error instanceof StateError ? error.message : tr('تعذّر حفظ الباركود. حاول مجدداً.'),
          colour: KitColors.text,
        });
      }
    } finally {
      // Reached after success and failure alike, so the button comes back for another try.
      if (shown.current) setSaving(false);
    }
  };

  return (
    <View style={styles.box} testID="platform-qr">
      <View style={styles.picture}>
        {allowed ? (
          <WebSafeCachedImage
            url={props.url}
            fit="contain"
            width={SIZE}
            height={SIZE}
            decodeWidth={SIZE * 2}
            accessibilityLabel={tr('باركود حساب المنصة على شام كاش')}
            errorBuilder={() => <Unavailable />}
          />
        ) : (
          <Unavailable />
        )}
      </View>
      {allowed ? (
        <Pressable
          onPress={() => void save()}
          disabled={saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: saving }}
          style={[styles.save, saving ? styles.saving : null]}
          testID="platform-qr-save"
        >
          <MaterialIcons name="download" size={18} color={KitColors.brand} />
          <QetoText weight="bold" tone="brand">
            {saving ? tr('جارٍ الحفظ…') : tr('حفظ الباركود')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: Space.md },
  picture: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
  },
  error: { textAlign: 'center' },
  save: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, padding: Space.smPlus },
  saving: { opacity: 0.5 },
});
