// Parts of the pre-rendered start screen that the live app keeps as they are: static HTML
// the page holds already (the company home page's cards), copied once from the copy shown and
// again for each later drawing, rather than drawn again from script.

const kept = new Map<string, DocumentFragment>();

/** A copy of what the part `selector` of the pre-rendered start screen holds; null where the
 * page had no copy by the time the part was first asked for. */
export function copiedPart(selector: string): DocumentFragment | null {
  let part = kept.get(selector);
  if (!part) {
    const found = document.querySelector(`[data-prerendered] ${selector}`);
    if (!found) return null;
    part = document.createDocumentFragment();
    for (const child of found.childNodes) part.append(child.cloneNode(true));
    kept.set(selector, part);
  }
  return part.cloneNode(true) as DocumentFragment;
}
