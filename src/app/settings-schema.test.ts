import { describe, expect, it } from 'vitest';
import {
  appLinkNotices,
  readAppLinkSettings,
  readSettings,
  settingNotices,
  SETTING_VARIABLES,
} from './settings-schema';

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
    expect(SETTING_VARIABLES).toHaveLength(12);
    // Never the whole origin: only the folder a WordPress server keeps its uploads in.
    expect(s.media).toBe(new URL(s.api).origin + '/wp-content/uploads/');
  });

  it('takes each variable by its name', () => {
    const s = readSettings({
      VITE_API: 'http://127.0.0.1:9/api/',
      VITE_SITE: 'https://ovantik.example/it/',
      VITE_USE_AUTH: 'true',
      VITE_SHOW_WALKTHROUGH: 'true',
      VITE_SHOW_OFFLINE_MESSAGE: 'false',
      VITE_BLOCK_IF_OFFLINE: 'false',
      VITE_PUSH_APP_ID: '12345-ABCDE',
      VITE_FRAME_HOSTS: ' Player.Vimeo.com , video.ovantik.example',
      VITE_MEDIA: 'https://cdn.ovantik.example/wp-content/uploads/',
    });
    expect(s).toMatchObject({
      api: 'http://127.0.0.1:9/api/',
      site: 'https://ovantik.example/it/',
      useAuth: true,
      showWalkthrough: true,
      showOfflineMessage: false,
      blockIfOffline: false,
      pushAppId: '12345-ABCDE',
      frameHosts: ['player.vimeo.com', 'video.ovantik.example'],
      media: 'https://cdn.ovantik.example/wp-content/uploads/',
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
    ['VITE_PUSH_PROJECT_NUMBER', '123456789012'],
    ['VITE_PUSH_PROJECT_NUMBER', '12345678901234'],
    ['VITE_PUSH_PROJECT_NUMBER', '12345678901a3'],
    ['VITE_PUSH_APP_ID', 'ABCDE-12345'],
    ['VITE_PUSH_APP_ID', '12345-abcde'],
    ['VITE_PUSH_APP_ID', '12345-ABCDG'],
    ['VITE_PUSH_APP_ID', '12345ABCDE'],
    ['VITE_PUSH_APP_ID', '12345-ABCDEF'],
    ['VITE_MEDIA', 'https://www.ovantik.example/wp-content/uploads'],
    ['VITE_MEDIA', '/media/'],
    ['VITE_FRAME_HOSTS', 'https://www.youtube.com/'],
    ['VITE_FRAME_HOSTS', 'www.youtube.com;player.vimeo.com'],
    ['VITE_FRAME_HOSTS', 'www.youtube.com,,player.vimeo.com'],
    ['VITE_FRAME_HOSTS', '-bad.example'],
    ['VITE_FRAME_HOSTS', 'a..example'],
  ])('%s=%j fails naming the variable', (variable, value) => {
    expect(() => readSettings({ [variable]: value })).toThrow(variable);
  });

  it('says that push is not configured while either push value is all zeros', () => {
    const notices = (env: Record<string, string>) => {
      const withMedia = { VITE_MEDIA: 'https://www.ovantik.example/media/', ...env };
      return settingNotices(readSettings(withMedia), withMedia);
    };
    expect(readSettings({}).pushProjectNumber).toBe('0000000000000');
    expect(notices({})).toEqual([
      'Push notifications are not configured: VITE_PUSH_PROJECT_NUMBER and VITE_PUSH_APP_ID are still all zeros.',
    ]);
    expect(notices({ VITE_PUSH_APP_ID: '12345-ABCDE' })).toEqual([
      'Push notifications are not configured: VITE_PUSH_PROJECT_NUMBER is still all zeros.',
    ]);
    expect(notices({ VITE_PUSH_PROJECT_NUMBER: '1234567890123', VITE_PUSH_APP_ID: '12345-ABCDE' })).toEqual(
      [],
    );
  });

  it.each([
    ['unset', {}, true],
    ['empty', { VITE_MEDIA: ' ' }, true],
    ['set', { VITE_MEDIA: 'https://cdn.ovantik.example/foto/' }, false],
  ])('warns when VITE_MEDIA is %s, naming the one folder pictures come from then', (_what, env, warns) => {
    const configured = { VITE_PUSH_PROJECT_NUMBER: '1234567890123', VITE_PUSH_APP_ID: '12345-ABCDE', ...env };
    const lines = settingNotices(readSettings(configured), configured);
    expect(lines).toHaveLength(warns ? 1 : 0);
    if (warns)
      expect(lines[0]).toMatch(
        /^Setting warning: VITE_MEDIA .*https:\/\/www\.ovantik\.example\/wp-content\/uploads\//,
      );
  });
});

describe('app-link settings', () => {
  const PAIRS = Array.from({ length: 32 }, (_, i) =>
    (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0'),
  );
  const CERT = PAIRS.join(':');

  it('reads fingerprints (as keytool prints them, or bare hexadecimal) and the team id', () => {
    expect(readAppLinkSettings({})).toEqual({ androidCertSha256: [], iosTeamId: '' });
    expect(
      readAppLinkSettings({
        VITE_ANDROID_CERT_SHA256: ` ${CERT.toLowerCase()} , ${PAIRS.join('')}`,
        VITE_IOS_TEAM_ID: 'ABCDE12345',
      }),
    ).toEqual({ androidCertSha256: [CERT, CERT], iosTeamId: 'ABCDE12345' });
  });

  it.each([
    ['VITE_ANDROID_CERT_SHA256', CERT.slice(3)],
    ['VITE_ANDROID_CERT_SHA256', CERT.replace(/:/g, '-')],
    ['VITE_ANDROID_CERT_SHA256', `${CERT},`],
    ['VITE_ANDROID_CERT_SHA256', CERT.replace('1', 'G')],
    ['VITE_IOS_TEAM_ID', 'abcde12345'],
    ['VITE_IOS_TEAM_ID', 'ABCDE1234'],
    ['VITE_IOS_TEAM_ID', 'ABCDE12345.it.ovantik.kestrum'],
  ])('%s=%j fails naming the variable', (variable, value) => {
    expect(() => readAppLinkSettings({ [variable]: value })).toThrow(variable);
  });

  it('says that links will not verify while either is unset, naming the site and what is missing', () => {
    const site = 'https://www.ovantik.example/';
    expect(appLinkNotices({ androidCertSha256: [], iosTeamId: '' }, site)).toEqual([
      expect.stringMatching(
        /^App links are not configured: VITE_ANDROID_CERT_SHA256 \(Android\) and VITE_IOS_TEAM_ID \(iOS\) are not set, so links to www\.ovantik\.example will not verify/,
      ),
    ]);
    expect(appLinkNotices({ androidCertSha256: [CERT], iosTeamId: '' }, site)).toEqual([
      expect.stringMatching(/: VITE_IOS_TEAM_ID \(iOS\) is not set/),
    ]);
    expect(appLinkNotices({ androidCertSha256: [CERT], iosTeamId: 'ABCDE12345' }, site)).toEqual([]);
  });
});
