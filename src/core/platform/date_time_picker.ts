/*
 * Turns Android's callback-style time and date dialogs into promises. Each pick opens one dialog
 * and settles from its `onChange`, with null for anything but a confirmed value.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { type DateTimePicker, startOfDay } from '@/core/platform/date_time_picker_types';

export * from '@/core/platform/date_time_picker_types';

/** Android's own clock and calendar dialogs. */
export const deviceDateTimePicker: DateTimePicker = {
  pickTime(request) {
    return new Promise((resolve) => {
      const value = new Date();
      // Today's date only carries the hour and minute into the dialog; the answer drops it again.
      value.setHours(request.initial.hour, request.initial.minute, 0, 0);
      DateTimePickerAndroid.open({
        value,
        mode: 'time',
        is24Hour: request.is24Hour,
        onChange: (event, picked) => {
          if (event.type !== 'set' || picked === undefined) resolve(null);
          else resolve({ hour: picked.getHours(), minute: picked.getMinutes() });
        },
      });
    });
  },
  pickDate(request) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: request.initial,
        mode: 'date',
        minimumDate: request.first,
        maximumDate: request.last,
        onChange: (event, picked) => {
          // The dialog's date may carry a time of day, so 14:35 on the picked day becomes that
          // day's 00:00.
          if (event.type !== 'set' || picked === undefined) resolve(null);
          else resolve(startOfDay(picked));
        },
      });
    });
  },
};
