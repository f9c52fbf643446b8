/*
 * Edits the holder name and account data held by a parent, and fills the data from a code picture
 * or the clipboard. Picking a picture clears the old data, has the repository decode it, and hands
 * text and picture to the parent together once that succeeds. Pasting replaces the data and drops
 * the picture, so the two do not describe different accounts. While a picture is being read, input
 * is switched off and the parent is told, so that its form can wait.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import { KitColors, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { FieldReason, QetoTextField } from '@/core/widgets/qeto_text_field';
import type { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import {
  accountDataError,
  holderNameError,
  MAX_CODE_PICTURE_BYTES,
} from './sham_cash_account_rules';

const TAG = 'ShamCashAccountEditor';
const TOO_BIG = 'اختر صورة بحجم أقل من 5 ميغابايت.';
/**
 * Shown when a read fails without a message of its own.
 */
const UNREADABLE = 'تعذرت قراءة الباركود. اختر صورة أوضح أو الصق بيانات الحساب يدويًا.';

/**
 * Lets `pick` leave through its shared error path and still get the size message there.
 */
class PictureTooBig extends Error {}

export interface ShamCashAccountEditorProps {
  readonly repository: ShamCashRepository;
  /** The account data and the holder name; both owned by the parent. */
  readonly payload: string;
  /**
   * Called for typing and pasting, and also with an empty string when a new picture starts being
   * read.
   */
  readonly onPayloadChanged: (text: string) => void;
  readonly name: string;
  readonly onNameChanged: (text: string) => void;
  /** The code picture the parent will send; set only after the server read it. */
  readonly pickedImage: PickedPhoto | null;
  /**
   * Receives null when a new read starts, after a paste and on removal.
   */
  readonly onImageChanged: (image: PickedPhoto | null) => void;
  readonly enabled: boolean;
  /**
   * Passed on to the data rule; when false, empty data is no error under the field.
   */
  readonly requireAccount: boolean;
  /** The parent's form was submitted: the rules show under their fields. */
  readonly showValidation: boolean;
  /** Tells the parent while a picture is being read, for its own form check. */
  readonly onDecodingChanged?: (decoding: boolean) => void;
  readonly photoPicker?: PhotoPicker;
  readonly clipboard?: Clipboard;
}

/** The holder name, the code picture read by the server, and the account data. */
export function ShamCashAccountEditor(props: ShamCashAccountEditorProps): React.JSX.Element {
  const [decoding, setDecodingState] = React.useState(false);
  const [error, setError] = React.useState<string | null>(null);
  // Kept here because the parent has no use for it. It is set before decoding ends, but the
  // preview also waits for `pickedImage`, so a picture not yet read stays hidden.
  const [previewUri, setPreviewUri] = React.useState<string | null>(null);
  const live = useMountedRef();
  // The same value as the `decoding` state, readable at once, so two quick presses cannot both
  // open the picker.
  const decodingRef = React.useRef(false);
  // `pick` and `paste` wait on slow work, during which the parent may render again. Reading props
  // through this ref gives them the current callbacks instead of those from the moment of the
  // press.
  const propsRef = React.useRef(props);
  // Without a dependency list this runs after every render, which keeps the ref up to date.
  React.useEffect(() => {
    propsRef.current = props;
  });

  // Keeps the ref, the state and the parent's copy in step; changing one alone would let the
  // guard, the view and the parent's save check disagree.
  const setDecoding = (value: boolean) => {
    decodingRef.current = value;
    setDecodingState(value);
    propsRef.current.onDecodingChanged?.(value);
  };

  const inputOn = props.enabled && !decoding;

  const pick = async () => {
    if (decodingRef.current || !propsRef.current.enabled) return;
    // Set before the gallery opens, so the guard also covers the time the user spends choosing.
    setDecoding(true);
    try {
      const picker = propsRef.current.photoPicker ?? platformPhotoPicker;
      // Asks for the file as it is, so the code's fine pattern and the byte count checked below
      // are those of the original picture.
      const image = await picker.pickImage('gallery', { quality: 100, untouched: true });
      // Leaving the gallery without a choice changes no field; `finally` still ends the reading
      // state.
      if (image === null) return;
      const bytes = await image.bytes();
      // Checked before anything is cleared, so a picture over the limit costs the user no typed
      // data. Exactly the limit passes.
      if (bytes.length > MAX_CODE_PICTURE_BYTES) throw new PictureTooBig();
      if (!live.current) return;
      setPreviewUri(image.previewUri);
      setError(null);
      // The old data and picture go before the request. If decoding then fails, the form is empty
      // rather than showing the old account after a new picture was chosen.
      propsRef.current.onPayloadChanged('');
      propsRef.current.onImageChanged(null);
      const payload = await propsRef.current.repository.decodeQr(image);
      if (!live.current) return;
      // Text and picture are set together after the read, so the parent holds a picture only along
      // with the data decoded from it.
      propsRef.current.onPayloadChanged(payload);
      propsRef.current.onImageChanged(image);
    } catch (e: unknown) {
      // Nothing is reported once the editor is gone.
      if (!live.current) return;
      // The size error is no Failure, so it falls through to the second branch; what is left is
      // logged and gets the general text.
      setPreviewUri(null);
      if (e instanceof Failure && e.message !== '') setError(e.message);
      else if (e instanceof PictureTooBig) setError(tr(TOO_BIG));
      else {
        logger.warn(TAG, 'the code picture was not read', e);
        setError(tr(UNREADABLE));
      }
    } finally {
      if (live.current) setDecoding(false);
    }
  };

  const paste = async () => {
    // A paste during a read would be overwritten when the decoded text arrives, so it is refused.
    if (!inputOn) return;
    let text: string;
    try {
      text = await (propsRef.current.clipboard ?? deviceClipboard).getText();
    } catch (e: unknown) {
      // A clipboard that cannot be read leaves the fields as they were, without a message on
      // screen.
      logger.warn(TAG, 'the clipboard was not read', e);
      return;
    }
    // An empty clipboard must not wipe data already entered.
    if (!live.current || text === '') return;
    // The text goes in untrimmed, and the picture is dropped because it may belong to another
    // account.
    propsRef.current.onPayloadChanged(text);
    propsRef.current.onImageChanged(null);
    setPreviewUri(null);
    setError(null);
  };

  // Takes away the picture but keeps the text read from it, so the account can still be saved as
  // plain data.
  const remove = () => {
    if (!inputOn) return;
    props.onImageChanged(null);
    setPreviewUri(null);
  };

  // `pointerEvents` blocks touches on the whole block, buttons included, while `readOnly` also
  // covers a field that already has the focus.
  return (
    <View pointerEvents={inputOn ? 'auto' : 'none'} style={styles.column} testID="sham-cash-editor">
      <QetoTextField
        testID="sham-cash-holder-name"
        label={tr('اسم صاحب حساب شام كاش *')}
        hint=""
        value={props.name}
        onChangeText={props.onNameChanged}
        readOnly={!inputOn}
        validator={holderNameError}
        showValidation={props.showValidation}
      />
      <FieldReason reason={tr('عدّل الاسم إذا كان حساب شام كاش باسم مختلف.')} />
      <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
        {tr('ارفع باركود الحساب من شام كاش أو الصق بياناته كاملة.')}
      </QetoText>
      {decoding ? (
        <View style={styles.row} testID="sham-cash-decoding">
          <ActivityIndicator size="small" color={KitColors.brand} />
          <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
            {tr('جارٍ قراءة الباركود…')}
          </QetoText>
        </View>
      ) : null}
      {error !== null ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="regular"
          tone="danger"
          testID="sham-cash-editor-error"
        >
          {error}
        </QetoText>
      ) : null}
      {props.pickedImage !== null && previewUri !== null ? (
        <View style={styles.column}>
          <Image
            testID="sham-cash-qr-preview"
            source={{ uri: previewUri }}
            style={styles.preview}
            resizeMode="contain"
          />
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="bold"
            tone="brand"
            accessibilityRole="button"
            style={styles.link}
            onPress={remove}
          >
            {tr('إزالة الصورة')}
          </QetoText>
        </View>
      ) : null}
      <QetoButton
        testID="sham-cash-pick"
        variant="outlined"
        label={props.pickedImage !== null ? tr('تغيير صورة الباركود') : tr('اختيار صورة الباركود')}
        onPress={() => void pick()}
      />
      <QetoTextField
        testID="sham-cash-payload"
        label={tr('بيانات الحساب المنسوخة من شام كاش')}
        hint=""
        value={props.payload}
        onChangeText={props.onPayloadChanged}
        readOnly={!inputOn}
        maxLines={4}
        validator={(text) =>
          accountDataError(text, {
            decoding,
            requireAccount: props.requireAccount,
            hasImage: props.pickedImage !== null,
          })
        }
        showValidation={props.showValidation}
      />
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="bold"
        tone="brand"
        testID="sham-cash-paste"
        accessibilityRole="button"
        style={styles.link}
        onPress={() => void paste()}
      >
        {tr('لصق من الحافظة')}
      </QetoText>
    </View>
  );
}

/**
 * The preview needs a set height because an image loaded from a URI brings no size of its own to
 * the layout.
 */
const styles = StyleSheet.create({
  column: { gap: Space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  preview: { height: 150, width: '100%' },
  link: {
    paddingVertical: Space.xs,
  },
});
