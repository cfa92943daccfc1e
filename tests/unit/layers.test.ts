// The project's own lint configuration on small trees of its own: the layer rules fail on an
// import running up the order (static, dynamic or type-only) and on any cycle, through
// `.vue` files too, and pass a tree whose arrows run one way.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { layerRules } from '../../eslint.layers.js';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const HERE = join(ROOT, '.tmp', 'layer-fixtures');

const vue = (imports: string) =>
  `<script setup lang="ts">\n${imports}\n</script>\n\n<template><p>x</p></template>\n`;

/** A tree whose arrows run one way: app → templates → wiring → shell → controllers → services → platform → ports. */
const CLEAN: Record<string, string> = {
  'src/app/main.ts': "import Page from '../templates/page.vue';\nexport const root = () => Page;\n",
  'src/templates/page.vue': vue(
    "import { build } from '../wiring/page';\nimport { usePage } from '../shell/page';\nusePage(build());",
  ),
  'src/wiring/page.ts':
    "import { Model } from '../controllers/model';\nimport { usePage } from '../shell/page';\nexport const build = () => (usePage(), new Model());\n",
  'src/shell/page.ts':
    "import type { Port } from '../ports/port';\nexport const usePage = (): Port | undefined => undefined;\n",
  'src/controllers/model.ts':
    "import { read } from '../services/source';\nexport class Model {\n  value = read();\n}\n",
  'src/services/source.ts':
    "import { bridge } from '../platform/bridge';\nexport const read = () => bridge();\n",
  'src/platform/bridge.ts':
    "import type { Port } from '../ports/port';\nexport const bridge = (): Port => ({});\n",
  'src/ports/port.ts': 'export type Port = object;\n',
};

async function lint(name: string, changes: Record<string, string>): Promise<string[]> {
  const root = join(HERE, name);
  rmSync(root, { recursive: true, force: true });
  for (const [file, text] of Object.entries({ ...CLEAN, ...changes })) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: layerRules({ basePath: root }),
  });
  const results = await eslint.lintFiles(['src']);
  return results
    .flatMap((r) =>
      r.messages
        .filter((m) => m.ruleId?.startsWith('import-x/') || m.fatal)
        .map((m) => `${r.filePath.slice(root.length + 1)} ${m.ruleId ?? 'fatal'}`),
    )
    .sort();
}

describe('layer rules', () => {
  afterAll(() => rmSync(HERE, { recursive: true, force: true }));

  it("are the project's own, on every module of src/", async () => {
    const own = layerRules({ basePath: ROOT }).at(-1)!.rules as Record<string, [string, unknown]>;
    const eslint = new ESLint({ cwd: ROOT });
    for (const file of ['src/controllers/HomeCtrl.ts', 'src/templates/menu.vue']) {
      const { rules } = await eslint.calculateConfigForFile(join(ROOT, file));
      expect(rules['import-x/no-cycle'][0], file).toBe(2);
      expect(rules['import-x/no-restricted-paths'], file).toEqual([
        2,
        own['import-x/no-restricted-paths']?.[1],
      ]);
    }
  });

  it('pass a tree whose arrows run one way', async () => {
    expect(await lint('clean', {})).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a screen model importing a layout',
      {
        'src/controllers/model.ts':
          "import Page from '../templates/page.vue';\nexport class Model {\n  page = Page;\n}\n",
      },
      // The arrow up, and the cycle it closes through the layout's <script>.
      ['src/controllers/model.ts import-x/no-restricted-paths', 'src/controllers/model.ts import-x/no-cycle'],
    ],
    [
      'the kit importing start-up',
      { 'src/shell/page.ts': "import { root } from '../app/main';\nexport const usePage = () => root;\n" },
      ['src/shell/page.ts import-x/no-restricted-paths', 'src/shell/page.ts import-x/no-cycle'],
    ],
    [
      'a service importing a type of a screen model',
      {
        'src/services/source.ts':
          "import type { Model } from '../controllers/model';\nexport const read = (m?: Model) => m;\n",
      },
      // A type leaves nothing behind to run: it closes no cycle, but it is an arrow up all the same.
      ['src/services/source.ts import-x/no-restricted-paths'],
    ],
    [
      'a bridge loading a layout on demand',
      { 'src/platform/bridge.ts': "export const bridge = () => import('../templates/page.vue');\n" },
      ['src/platform/bridge.ts import-x/no-restricted-paths', 'src/platform/bridge.ts import-x/no-cycle'],
    ],
  ])('fail on an arrow up: %s', async (label, changes, expected) => {
    // Every module on a cycle reports it; the one with the arrow up reports both.
    expect(await lint(label.replace(/\W+/g, '-'), changes)).toEqual(expect.arrayContaining(expected));
  });

  it('fail on a cycle inside one layer that runs through a .vue file', async () => {
    const found = await lint('cycle', {
      'src/templates/page.vue': vue("import { part } from './part';\npart();"),
      'src/templates/part.ts': "import Page from './page.vue';\nexport const part = () => Page;\n",
    });
    expect(found).toEqual([
      'src/templates/page.vue import-x/no-cycle',
      'src/templates/part.ts import-x/no-cycle',
    ]);
  });
});
