import { describe, expect, it } from 'vitest';
import { settingsWarnings } from './settings-schema';

describe('the content server address', () => {
  it.each([
    ['https://www.ovantik.example/api/', false],
    ['http://www.ovantik.example/api/', true],
    ['http://192.168.1.20:8100/api/', true],
    ['HTTP://Www.Ovantik.Example/api/', true],
    ['http://127.0.0.1:8100/api/', false],
    ['http://127.3.4.5/api/', false],
    ['http://localhost:8100/api/', false],
    ['http://[::1]:8100/api/', false],
    ['http://127.0.0.1.example.com/api/', true],
  ])('%s warns: %s', (api, warns) => {
    const lines = settingsWarnings({ api });
    expect(lines).toHaveLength(warns ? 1 : 0);
    if (warns) expect(lines[0]).toMatch(/^VITE_API .*https/);
  });
});
