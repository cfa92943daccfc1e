import { describe, expect, it } from 'vitest';
import { readSettings, SETTING_VARIABLES } from './settings-schema';

describe('settings', () => {
  it('defaults as shipped', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      useAuth: false,
      showWalkthrough: false,
      showOfflineMessage: true,
      blockIfOffline: true,
    });
    expect(s.api.endsWith('api/')).toBe(true);
    expect(s.api.startsWith(s.site)).toBe(true);
    expect(s.frameHosts).toEqual(['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com']);
    expect(SETTING_VARIABLES).toHaveLength(11);
  });

  it('takes each variable by its name', () => {
    const s = readSettings({
      VITE_API: 'http://127.0.0.1:9/api/',
      VITE_SITE: 'https://ovantik.example/it/',
      VITE_USE_AUTH: 'true',
      VITE_SHOW_WALKTHROUGH: 'true',
      VITE_SHOW_OFFLINE_MESSAGE: 'false',
      VITE_BLOCK_IF_OFFLINE: 'false',
      VITE_PUSH_APP_ID: 'ABCDE-12345',
      VITE_FRAME_HOSTS: ' Player.Vimeo.com , www.youtube.com',
    });
    expect(s).toMatchObject({
      api: 'http://127.0.0.1:9/api/',
      site: 'https://ovantik.example/it/',
      useAuth: true,
      showWalkthrough: true,
      showOfflineMessage: false,
      blockIfOffline: false,
      pushAppId: 'ABCDE-12345',
      frameHosts: ['player.vimeo.com', 'www.youtube.com'],
    });
  });

  it.each([
    ['VITE_API', 'http://127.0.0.1/api'],
    ['VITE_API', '/api/'],
    ['VITE_SITE', 'ftp://ovantik.example/'],
    ['VITE_SITE', 'ovantik.example/'],
    ['VITE_USE_AUTH', 'yes'],
    ['VITE_SHOW_WALKTHROUGH', 'TRUE'],
    ['VITE_BLOCK_IF_OFFLINE', '1'],
    ['VITE_MAIL_ENDPOINT', 'mail.php'],
    ['VITE_FRAME_HOSTS', 'https://www.youtube.com'],
    ['VITE_FRAME_HOSTS', 'www.youtube.com,,player.vimeo.com'],
    ['VITE_FRAME_HOSTS', '*.vimeo.com'],
  ])('%s=%j fails naming the variable', (variable, value) => {
    expect(() => readSettings({ [variable]: value })).toThrow(variable);
  });
});
