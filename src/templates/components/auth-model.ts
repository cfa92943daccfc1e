// The entry screen hands its screen model to its two sheets.
import type { InjectionKey } from 'vue';
import type { AuthCtrl } from '../../controllers/AuthCtrl';
import type { TextKey } from '../../ports/texts';

export const AUTH_MODEL: InjectionKey<AuthCtrl> = Symbol('auth model');

/** A text field's value as the screen model keeps it. */
export const typedText = (value: string | number | null): string => (value === null ? '' : String(value));

// The sheets' fields, each kind described once (see AuthFields.vue), labelled by a text of
// the catalogue.

/** What a field of the sheets is drawn with: its label's key and the input's attributes. */
export type FieldAttrs = { label: TextKey } & Record<string, unknown>;

/** A field kept as typed: no capitals, no spelling marks. */
const VERBATIM = { autocapitalize: 'off', spellcheck: 'false', borderless: true };
const USERNAME = { ...VERBATIM, label: 'auth.username' as TextKey, autocomplete: 'username' };
export const LOGIN_FIELDS = {
  username: { ...USERNAME, enterkeyhint: 'next' },
  password: {
    type: 'password',
    label: 'auth.password' as TextKey,
    autocomplete: 'current-password',
    enterkeyhint: 'go',
    borderless: true,
  },
};
export const FORGOT_FIELDS = { username: { ...USERNAME, enterkeyhint: 'go' } };
/** The sign-up fields before the password, in their order. */
export const SIGNUP_FIELDS = {
  name: {
    label: 'auth.fullName' as TextKey,
    autocomplete: 'name',
    enterkeyhint: 'next',
    required: true,
    borderless: true,
  },
  username: { ...USERNAME, enterkeyhint: 'next', required: true },
  email: {
    type: 'email',
    inputmode: 'email',
    label: 'auth.email' as TextKey,
    autocomplete: 'email',
    enterkeyhint: 'next',
    required: true,
    borderless: true,
  },
} as const;
export const NEW_PASSWORD = {
  ...VERBATIM,
  label: 'auth.password' as TextKey,
  autocomplete: 'new-password',
  enterkeyhint: 'go',
  required: true,
};
