// The entry screen hands its screen model to its two sheets.
import type { InjectionKey } from 'vue';
import type { AuthCtrl } from '../../controllers/AuthCtrl';

export const AUTH_MODEL: InjectionKey<AuthCtrl> = Symbol('auth model');

/** A text field's value as the screen model keeps it. */
export const typedText = (value: string | number | null): string => (value === null ? '' : String(value));
