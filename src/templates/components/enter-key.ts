/* global KeyboardEvent, HTMLInputElement, HTMLTextAreaElement, HTMLElement */
// Return in a form's field: a field marked enterkeyhint="next" moves to the form's next
// field instead of submitting; the last one ("go"/"send") submits as browsers do.
type Field = HTMLInputElement | HTMLTextAreaElement;

const isField = (el: Element): el is Field =>
  (el instanceof HTMLInputElement &&
    !['hidden', 'submit', 'button', 'checkbox', 'radio'].includes(el.type)) ||
  el instanceof HTMLTextAreaElement;

/** For a form's keydown: moves on from a "next" field; anything else is left as it is. */
export function enterMovesOn(event: KeyboardEvent): void {
  const field = event.target;
  if (event.key !== 'Enter' || event.isComposing || !(field instanceof HTMLInputElement)) return;
  if (field.enterKeyHint !== 'next' || !field.form) return;
  event.preventDefault();
  const fields = [...field.form.elements].filter(isField).filter((el) => !el.disabled);
  const next = fields[fields.indexOf(field) + 1];
  (next as HTMLElement | undefined)?.focus();
}
