// What the forms (sign-up, contact) say of a field that fails its check: its own message,
// shown under it, beside the form's alert.
import type { TextKey } from '../ports/texts';

/** What is wrong with each field that fails its check; none: the form passes. */
export type FieldProblems<M extends string> = Partial<Record<M, TextKey>>;

export const REQUIRED = 'form.required' satisfies TextKey;
export const EMAIL_MALFORMED = 'form.emailMalformed' satisfies TextKey;

/**
 * The marks shown once a field was typed into: a field already marked is judged again (its
 * mark goes once it passes, or changes with what is wrong now); no field is newly marked
 * while the visitor is still typing.
 */
export function problemsAfterTyping<M extends string>(
  shown: FieldProblems<M>,
  now: FieldProblems<M>,
): FieldProblems<M> {
  const kept: FieldProblems<M> = {};
  for (const m of Object.keys(shown) as M[]) if (now[m]) kept[m] = now[m];
  return kept;
}

/** The first field of `order` that is marked. */
export function firstMarked<M extends string>(
  order: readonly M[],
  problems: FieldProblems<M>,
): M | undefined {
  return order.find((m) => problems[m]);
}
