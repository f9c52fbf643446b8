import React from 'react';

import { tr } from '@/core/l10n/app_translations';
import {
  platformPhotoPicker,
  type PhotoPicker,
  type PhotoSource,
} from '@/core/platform/photo_picker';
import { logger } from '@/core/utils/logger';
import { showErrorNotice } from '@/core/widgets/notices';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';

import type { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { PrescriptionSourceSheet } from './widgets/prescription_source_sheet';

const TAG = 'pickPrescription';
const JPEG_QUALITY = 85;

/**
 * Attaches, replaces or removes the nearest cart's photo of a prescription or a shopping
 * list. `isShown` tells whether the asking page is still there for the failure notice.
 */
export async function pickPrescription(
  cart: Pick<NearestCartCubit, 'state' | 'setPrescription'>,
  options: { readonly picker?: PhotoPicker; readonly isShown?: () => boolean } = {},
): Promise<void> {
  const source = await showQetoSheet<PhotoSource>((close) =>
    React.createElement(PrescriptionSourceSheet, {
      hasPhoto: cart.state.prescription !== null,
      onSource: (chosen: PhotoSource) => close(chosen),
      onRemove: () => {
        cart.setPrescription(null);
        close();
      },
    }),
  );
  if (source === undefined) return;
  try {
    const photo = await (options.picker ?? platformPhotoPicker).pickImage(source, {
      quality: JPEG_QUALITY,
    });
    if (photo !== null) cart.setPrescription(photo);
  } catch (error) {
    // The photo itself is never logged: only that the picker refused.
    logger.info(TAG, `no photo (${error instanceof Error ? error.name : 'error'})`);
    if (options.isShown?.() !== false) {
      showErrorNotice(tr('تعذّر فتح الكاميرا أو المعرض، تأكد من منح الصلاحية للتطبيق'));
    }
  }
}
