// The device's date picker through its Capacitor plugin on phones; in a browser, Quasar's
// date picker in a dialog of the app (drawn by DeviceDialogs.vue).
import type { DatePickerBridge, DatePickerOptions } from '../ports/plugins';
import { closeDialog, openDialog } from './device-dialogs';
import { hasPlugin } from './native';

const browserPicker: DatePickerBridge = {
  pick: (options) =>
    new Promise((resolve) => {
      const dialog = openDialog({
        kind: 'date',
        options,
        close(date) {
          closeDialog(dialog);
          resolve(date);
        },
      });
    }),
};

/** The plugin's call for these options: dates in its default form, ISO 8601 in UTC. */
export function presentOptions(options: DatePickerOptions) {
  return {
    mode: options.mode,
    value: options.date.toISOString(),
    min: options.minDate.toISOString(),
    doneButtonText: options.doneButtonLabel,
    cancelButtonText: options.cancelButtonLabel,
    locale: 'en-US',
  };
}

const pluginPicker: DatePickerBridge = {
  async pick(options) {
    try {
      const { DatetimePicker } = await import('@capawesome-team/capacitor-datetime-picker');
      const { value } = await DatetimePicker.present(presentOptions(options));
      const date = new Date(value);
      return Number.isNaN(date.getTime()) ? undefined : date;
    } catch {
      // Cancelled or dismissed: no date comes back.
      return undefined;
    }
  },
};

export const datePicker: DatePickerBridge = {
  pick: (options) => (hasPlugin('DatetimePicker') ? pluginPicker : browserPicker).pick(options),
};
