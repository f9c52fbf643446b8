import { tr } from '@/core/l10n/app_translations';
import type { DateTimePicker } from '@/core/platform/date_time_picker_types';
import { showErrorNotice } from '@/core/widgets/notices';

export * from '@/core/platform/date_time_picker_types';

type Sheets = typeof import('@/core/widgets/time_picker_sheet').sheetDateTimePicker;

/**
 * The kit's sheets, fetched at the first pick (a pick is a tap away from any start). When their
 * code does not arrive the pick ends as cancelled, with the notice that the page did not open.
 */
async function withSheets<T>(pick: (sheets: Sheets) => Promise<T | null>): Promise<T | null> {
  let sheets: Sheets;
  try {
    sheets = (await import('@/core/widgets/time_picker_sheet')).sheetDateTimePicker;
  } catch {
    showErrorNotice(tr('تعذّر فتح الصفحة'));
    return null;
  }
  return pick(sheets);
}

/** Browsers get the kit's own sheet, the same on every browser. */
export const deviceDateTimePicker: DateTimePicker = {
  pickTime: (request) => withSheets((sheets) => sheets.pickTime(request)),
  pickDate: (request) => withSheets((sheets) => sheets.pickDate(request)),
};
