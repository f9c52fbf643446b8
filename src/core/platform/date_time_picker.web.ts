import { sheetDateTimePicker } from '@/core/widgets/time_picker_sheet';

export * from '@/core/platform/date_time_picker_types';

/** Browsers get the kit's own sheet, the same on every browser. */
export const deviceDateTimePicker = sheetDateTimePicker;
