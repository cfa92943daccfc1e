// The layers of src/, top first. A module imports from its own layer and the layers below
// it, never from one above, and no chain of imports leads back to where it started. Both
// rules follow `.vue` files too (their <script> is read with Vue's parser), and dynamic
// imports as well as static ones; type-only imports count for the layers, not for cycles.
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

/** The folders of src/ in their order, each with what it holds. */
export const LAYERS = [
  ['app', 'start-up and the route table: the composition root, imported by nobody'],
  ['templates', 'one layout per route and sheet, and their components'],
  ['wiring', 'what each screen model is built with'],
  ['shell', 'the screen kit that layouts use: page, frame stack, bar, drawer, back, popups'],
  ['controllers', 'one screen model per screen'],
  ['services', 'the store, the content client and the services'],
  ['platform', 'the device bridges'],
  ['ports', 'the small interfaces the layers share'],
  ['locales', "the app's texts, one folder per language"],
];

const ORDER = LAYERS.map(([name]) => name).join(' → ');

/**
 * The layer rules for the tree `root` under `basePath` (the app's src/; a test's own tree),
 * with the parsers they read TypeScript and `.vue` files with.
 * @param {{ root?: string, basePath: string }} where
 * @returns {import('eslint').Linter.Config[]}
 */
export function layerRules({ root = 'src', basePath }) {
  const zones = LAYERS.slice(1).map(([name], at) => ({
    target: `${root}/${name}`,
    from: LAYERS.slice(0, at + 1).map(([above]) => `${root}/${above}`),
    message: `${name}/ is below the folder imported from: imports run ${ORDER}.`,
  }));
  return [
    { files: [`${root}/**/*.ts`], languageOptions: { parser: tseslint.parser } },
    { files: [`${root}/**/*.vue`], languageOptions: { parser: vueParser } },
    {
      files: [`${root}/**/*.ts`, `${root}/**/*.vue`],
      plugins: { 'import-x': importX },
      languageOptions: {
        // What the rules read of an imported `.vue` file is parsed with these options too.
        parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
      },
      settings: {
        'import-x/resolver-next': [
          createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] }),
        ],
        'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
        'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      },
      rules: {
        'import-x/no-cycle': ['error', { ignoreExternal: true }],
        // Without a base the zones would be read from the working folder of whoever runs ESLint.
        'import-x/no-restricted-paths': ['error', { zones, basePath }],
      },
    },
  ];
}
