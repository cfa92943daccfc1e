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
  return (record) => table.value.get(toRaw(record)) ?? '';
}
