// Build step: each import of SVG icons from @quasar/extras reads from a module that holds only
// the icons it names. An icon set is one module of named strings, so the bundler would keep
// every icon that any screen uses in the one chunk that holds that module, the start chunk
// among them. With a module of its own per import, the icons travel with the code that draws
// them: the start chunk carries only the start screen's, and no screen's icons become chunks
// of their own. (An icon that two screens draw is written in both: a few hundred bytes.)
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const ICON_SET = /^@quasar\/extras\/[\w-]+$/;
const PREFIX = 'kestrum-icons:';

/** The parts of a parsed module that this step reads (ESTree, as `this.parse` gives it). */
interface Program {
  body: ReadonlyArray<{
    type: string;
    source?: { value: unknown; start: number; end: number };
    specifiers?: ReadonlyArray<{ type: string; imported?: { type: string; name?: string } }>;
  }>;
}

/** `code` (of the module `importer`) with each import of named icons from a set reading from
 * a module of just those icons, for that importer alone; null when it has none.
 * `import { b, a as c } from 'set'` becomes `import { b, a as c } from
 * "kestrum-icons:set/a,b?<importer's tag>"`. Only real import statements count (read from the
 * parsed module), never text that looks like one. */
export function splitIconImports(code: string, program: Program, importer: string): string | null {
  // Two importers never share an icon module, or the bundler would make it a chunk of its own.
  const tag = createHash('sha256').update(importer).digest('hex').slice(0, 8);
  let out = '';
  let done = 0;
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || !node.source) continue;
    const set = node.source.value;
    if (typeof set !== 'string' || !ICON_SET.test(set)) continue;
    const specifiers = node.specifiers ?? [];
    const names = specifiers.map((s) =>
      s.type === 'ImportSpecifier' && s.imported?.type === 'Identifier' ? s.imported.name : undefined,
    );
    if (names.length === 0 || names.some((n) => n === undefined)) continue;
    const source = JSON.stringify(`${PREFIX}${set}/${[...new Set(names)].sort().join(',')}?${tag}`);
    out += code.slice(done, node.source.start) + source;
    done = node.source.end;
  }
  return done === 0 ? null : out + code.slice(done);
}

/** The set and the icons an id names, or null. */
function iconsOf(id: string): { set: string; names: string[] } | null {
  const at = id.indexOf(PREFIX);
  if (at < 0) return null;
  const rest = id.slice(at + PREFIX.length);
  const slash = rest.lastIndexOf('/');
  const names = rest.slice(slash + 1).split('?')[0]!;
  return { set: rest.slice(0, slash), names: names.split(',') };
}

export function splitIcons(): Plugin {
  return {
    name: 'kestrum-split-icons',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || !code.includes('@quasar/extras/')) return null;
      const out = splitIconImports(code, this.parse(code) as unknown as Program, id);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(source) {
      return iconsOf(source) ? `\0${source}` : null;
    },
    async load(id) {
      const icons = iconsOf(id);
      if (!icons || !id.startsWith('\0')) return null;
      const set = (await import(icons.set)) as Record<string, unknown>;
      return icons.names
        .map((name) => {
          const value = /^[A-Za-z_$][\w$]*$/.test(name) ? set[name] : undefined;
          if (typeof value !== 'string') throw new Error(`${icons.set} has no icon ${name}`);
          return `export const ${name} = ${JSON.stringify(value)};\n`;
        })
        .join('');
    },
  };
}
