// HTML from outside for the records of a list, sanitized again only when the list or the
// field changes, never while a screen draws.
import { computed, toRaw } from 'vue';

/** A lookup of each record's sanitized HTML, kept until the list changes. */
export function useSanitized<T extends object>(
  list: () => readonly T[],
  html: (record: T) => string,
): (record: T) => string {
  const table = computed(() => {
    const out = new WeakMap<object, string>();
    for (const record of list()) out.set(toRaw(record), html(record));
    return out;
  });
  return (record) => {
    // A record drawn from another list than the one read (an older list of the same content)
    // is sanitized once here, so its text never shows empty.
    const raw = toRaw(record);
    const found = table.value.get(raw);
    if (found !== undefined) return found;
    const made = html(record);
    table.value.set(raw, made);
    return made;
  };
}
