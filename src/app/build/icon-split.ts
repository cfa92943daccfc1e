// Build step: every SVG icon of @quasar/extras becomes a module of its own. The icon sets are
// each one module of named strings, so the bundler keeps every icon that any screen uses in
// the one chunk that holds the module, the start chunk among them; one module per icon lets
// each icon travel with the screens that draw it, and the start screen carry only its own.
import type { Plugin } from 'vite';

const ICON_SET = /^@quasar\/extras\/[\w-]+$/;
const PREFIX = 'kestrum-icon:';

/** The parts of a parsed module that this step reads (ESTree, as `this.parse` gives it). */
interface Program {
  body: ReadonlyArray<{
    type: string;
    start: number;
    end: number;
    importKind?: string;
    source?: { value: unknown };
    specifiers?: ReadonlyArray<{
      type: string;
      importKind?: string;
      imported?: { type: string; name?: string; value?: unknown };
      local: { name: string };
    }>;
  }>;
}

/** `code` with its imports of icons from a set made one import per icon; null when it has
 * none. `import { a, b as c } from 'set'` becomes `import a from 'kestrum-icon:set/a'` and
 * `import c from 'kestrum-icon:set/b'`. Only real import statements count (read from the
 * parsed module), never text that looks like one. */
export function splitIconImports(code: string, program: Program): string | null {
  let out = '';
  let done = 0;
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue;
    const set = node.source?.value;
    if (typeof set !== 'string' || !ICON_SET.test(set)) continue;
    const specifiers = node.specifiers ?? [];
    const named = specifiers.every((s) => s.type === 'ImportSpecifier' && s.imported?.type === 'Identifier');
    if (!named || specifiers.length === 0) continue;
    const imports = specifiers
      .filter((s) => s.importKind !== 'type')
      .map((s) => `import ${s.local.name} from ${JSON.stringify(`${PREFIX}${set}/${s.imported!.name}`)};`);
    // As many lines as before, so the lines after it keep their numbers.
    const lines = code.slice(node.start, node.end).split('\n').length - 1;
    out += code.slice(done, node.start) + imports.join('') + '\n'.repeat(lines);
    done = node.end;
  }
  return done === 0 ? null : out + code.slice(done);
}

/** The set and the icon an id names, or null. */
function iconOf(id: string): { set: string; name: string } | null {
  const at = id.indexOf(PREFIX);
  if (at < 0) return null;
  const rest = id.slice(at + PREFIX.length);
  const slash = rest.lastIndexOf('/');
  return { set: rest.slice(0, slash), name: rest.slice(slash + 1) };
}

export function splitIcons(): Plugin {
  return {
    name: 'kestrum-split-icons',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || !code.includes('@quasar/extras/')) return null;
      const out = splitIconImports(code, this.parse(code) as unknown as Program);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(source) {
      return iconOf(source) ? `\0${source}` : null;
    },
    async load(id) {
      const icon = iconOf(id);
      if (!icon || !id.startsWith('\0')) return null;
      const set = (await import(icon.set)) as Record<string, unknown>;
      const value = set[icon.name];
      if (typeof value !== 'string') throw new Error(`${icon.set} has no icon ${icon.name}`);
      return `export default ${JSON.stringify(value)};\n`;
    },
  };
}
