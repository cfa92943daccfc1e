import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, parseAst } from 'vite';
import { splitIconImports, splitIcons } from './icon-split';

const SET = '@quasar/extras/ionicons-v4';
const split = (code: string) =>
  splitIconImports(code, parseAst(code, { lang: 'ts' }) as never, '/src/x.ts')?.replace(
    /\?[0-9a-f]{8}"/g,
    '?tag"',
  ) ?? null;

describe('splitIconImports', () => {
  it.each([
    [
      'names sorted once, renames kept',
      `import { ionMdMenu, ionMdExit as exit, ionMdMenu as menu } from '${SET}';\nuse(exit);`,
      `import { ionMdMenu, ionMdExit as exit, ionMdMenu as menu } from "kestrum-icons:${SET}/ionMdExit,ionMdMenu?tag";\nuse(exit);`,
    ],
    [
      'every statement of a module',
      'import { a } from "@quasar/extras/mdi-v7";\nimport {\n  b,\n} from "@quasar/extras/ionicons-v4";',
      'import { a } from "kestrum-icons:@quasar/extras/mdi-v7/a?tag";\nimport {\n  b,\n} from "kestrum-icons:@quasar/extras/ionicons-v4/b?tag";',
    ],
  ])('%s', (_, code, expected) => {
    expect(split(code)).toBe(expected);
  });

  it.each([
    ['other packages', "import { ref } from 'vue';"],
    ['a whole set', `import * as icons from '${SET}';`],
    ['deeper paths of the package', "import list from '@quasar/extras/animate/animate-list.common';"],
    ['text that only looks like an import', `const doc = "import { ionMdMenu } from '${SET}'";`],
  ])('leaves %s alone', (_, code) => {
    expect(split(code)).toBeNull();
  });
});

describe('splitIcons in a build', () => {
  /** Builds the modules (the first is the entry); gives the entry chunk's code and the others'. */
  const bundle = async (files: Record<string, string>) => {
    const folder = await mkdtemp(join(tmpdir(), 'icon-split-'));
    try {
      for (const [name, code] of Object.entries(files)) await writeFile(join(folder, name), code);
      const result = await build({
        logLevel: 'silent',
        configFile: false,
        root: process.cwd(),
        plugins: [splitIcons()],
        build: {
          write: false,
          lib: { entry: join(folder, Object.keys(files)[0]!), formats: ['es'] },
          minify: false,
        },
      });
      const out = Array.isArray(result) ? result[0]! : result;
      const chunks = ('output' in out ? out.output : []).flatMap((o) => (o.type === 'chunk' ? [o] : []));
      const code = (entry: boolean) =>
        chunks
          .filter((c) => c.isEntry === entry)
          .map((c) => c.code)
          .join('\n');
      return { entry: code(true), rest: code(false), chunks: chunks.length };
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  };

  it('leaves an icon that only lazy modules draw out of the entry chunk, and makes it no chunk of its own', async () => {
    const { ionMdMenu, ionMdExit } = await import('@quasar/extras/ionicons-v4');
    const lazy = `import { ionMdExit, ionMdMenu } from '${SET}'; export default [ionMdExit, ionMdMenu];`;
    const { entry, rest, chunks } = await bundle({
      'entry.js': `import { ionMdMenu } from '${SET}'; export const menu = ionMdMenu; export const later = [() => import('./a.js'), () => import('./b.js')];`,
      'a.js': lazy,
      'b.js': lazy.replace('[', '[1, '),
    });
    expect(entry).toContain(ionMdMenu);
    expect(entry).not.toContain(ionMdExit);
    expect(rest).toContain(ionMdExit);
    expect(chunks).toBe(3);
  });

  it('fails the build on an icon the set lacks', async () => {
    await expect(
      bundle({ 'entry.js': `import { ionNoSuchIcon } from '${SET}'; export default ionNoSuchIcon;` }),
    ).rejects.toThrow('has no icon ionNoSuchIcon');
  });
});
