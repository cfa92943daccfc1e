// The browser's stand-ins for the device's own date picker and barcode scanner are dialogs
// of the app; this is the list of those open, which the screen's dialog host draws.
import { shallowReactive } from 'vue';
import type { DatePickerOptions, ScanResult } from '../ports/plugins';

export interface DateDialog {
  kind: 'date';
  options: DatePickerOptions;
  /** The picked date, or undefined for a cancel. */
  close(date: Date | undefined): void;
}

export interface ScanDialog {
  kind: 'scan';
  /** Starts the camera in the dialog's video element; resolves once scanning runs. */
  attach(video: HTMLVideoElement): Promise<void>;
  cancel(): void;
}

export type DeviceDialog = DateDialog | ScanDialog;

/** The element the scanner's camera picture is shown in. */
export type VideoElement = HTMLVideoElement;

export const deviceDialogs = shallowReactive<DeviceDialog[]>([]);

export function openDialog<T extends DeviceDialog>(dialog: T): T {
  deviceDialogs.push(dialog);
  return dialog;
}

export function closeDialog(dialog: DeviceDialog): void {
  const at = deviceDialogs.indexOf(dialog);
  if (at >= 0) deviceDialogs.splice(at, 1);
}

export const CANCELLED_SCAN: ScanResult = { text: '', format: '', cancelled: true };
