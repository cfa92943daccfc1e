import { describe, expect, it } from 'vitest';
import { buildsWithoutSanitizer } from './test-builds';

const ROOT = '/work/kestrum';
const TEST_OUT = '/work/kestrum/.tmp/browser-tests-42/dist-no-sanitizer';
const DEMO_API = 'http://127.0.0.1:8100/api/';

describe('the build without its sanitizer', () => {
  it.each<[string, Record<string, string>, { outDir: string; api: string }, boolean]>([
    [
      'without the switch: an ordinary build',
      {},
      { outDir: 'dist', api: 'https://www.ovantik.example/api/' },
      false,
    ],
    ['switched off', { KESTRUM_TEST_NO_SANITIZER: 'false' }, { outDir: 'dist', api: DEMO_API }, false],
    [
      'the browser tests’ own build',
      { KESTRUM_TEST_NO_SANITIZER: 'true', KESTRUM_TEST_RUN: TEST_OUT },
      { outDir: TEST_OUT, api: DEMO_API },
      true,
    ],
    [
      'the same, named relative to the project',
      { KESTRUM_TEST_NO_SANITIZER: 'true', KESTRUM_TEST_RUN: '.tmp/browser-tests-42/dist-no-sanitizer' },
      { outDir: TEST_OUT, api: 'http://localhost:8100/api/' },
      true,
    ],
  ])('%s: %s', (_what, env, build, expected) => {
    expect(buildsWithoutSanitizer(env, { root: ROOT, ...build })).toBe(expected);
  });

  it.each<[string, Record<string, string>, { outDir: string; api: string }, RegExp]>([
    [
      'no test-run marker',
      { KESTRUM_TEST_NO_SANITIZER: 'true' },
      { outDir: TEST_OUT, api: DEMO_API },
      /KESTRUM_TEST_RUN/,
    ],
    [
      'a marker naming another folder',
      { KESTRUM_TEST_NO_SANITIZER: 'true', KESTRUM_TEST_RUN: '/work/kestrum/.tmp/other' },
      { outDir: TEST_OUT, api: DEMO_API },
      /KESTRUM_TEST_RUN/,
    ],
    [
      'the shipped output folder, marker and all',
      { KESTRUM_TEST_NO_SANITIZER: 'true', KESTRUM_TEST_RUN: 'dist' },
      { outDir: 'dist', api: DEMO_API },
      /outside \.tmp/,
    ],
    [
      'a folder that only starts like .tmp',
      { KESTRUM_TEST_NO_SANITIZER: 'true', KESTRUM_TEST_RUN: '/work/kestrum/.tmp-x/d' },
      { outDir: '/work/kestrum/.tmp-x/d', api: DEMO_API },
      /outside \.tmp/,
    ],
    [
      'a real content server',
      { KESTRUM_TEST_NO_SANITIZER: 'true', KESTRUM_TEST_RUN: TEST_OUT },
      { outDir: TEST_OUT, api: 'https://www.ovantik.example/api/' },
      /VITE_API/,
    ],
    [
      'a value other than true or false',
      { KESTRUM_TEST_NO_SANITIZER: '1' },
      { outDir: 'dist', api: DEMO_API },
      /true or false/,
    ],
  ])('refused, naming the switch: %s', (_what, env, build, reason) => {
    const build_ = () => buildsWithoutSanitizer(env, { root: ROOT, ...build });
    expect(build_).toThrow(/^KESTRUM_TEST_NO_SANITIZER/);
    expect(build_).toThrow(reason);
  });
});
