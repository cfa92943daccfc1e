import { describe, expect, it } from 'vitest';
import { proxyPlan } from '../../scripts/proxy';

const APP = 'http://127.0.0.1:5173';

describe('npm start in front of real servers', () => {
  it('puts each named server under the app origin and points its setting there', () => {
    const plan = proxyPlan(
      {
        KESTRUM_CONTENT_SERVER: 'https://www.ovantik.example/api/',
        KESTRUM_MAIL_ENDPOINT: 'https://posta.ovantik.example/email/send-email.php?lang=it',
        KESTRUM_SITE: 'https://www.ovantik.example/',
      },
      APP,
    );
    expect(plan.routes.map((r) => [r.setting, r.local])).toEqual([
      ['VITE_API', `${APP}/__content/`],
      ['VITE_MAIL_ENDPOINT', `${APP}/__mail/send-email.php?lang=it`],
      ['VITE_SITE', `${APP}/__site/`],
    ]);
    const passedOn = (prefix: string, path: string) => {
      const p = plan.proxy[prefix]!;
      return `${String(p.target)}${p.rewrite!(path)}`;
    };
    expect(passedOn('/__content/', '/__content/get_posts/?page=1&callback=cb')).toBe(
      'https://www.ovantik.example/api/get_posts/?page=1&callback=cb',
    );
    expect(passedOn('/__mail/', '/__mail/send-email.php?lang=it')).toBe(
      'https://posta.ovantik.example/email/send-email.php?lang=it',
    );
    expect(passedOn('/__site/', '/__site/area-riservata/')).toBe(
      'https://www.ovantik.example/area-riservata/',
    );
    expect(plan.proxy['/__content/']).toMatchObject({ changeOrigin: true, secure: true });
  });

  it('asks for nothing when no server is named', () => {
    expect(proxyPlan({ KESTRUM_SITE: ' ' }, APP)).toEqual({ routes: [], proxy: {} });
  });

  it.each([
    ['KESTRUM_CONTENT_SERVER', 'https://www.ovantik.example/api'],
    ['KESTRUM_CONTENT_SERVER', 'www.ovantik.example/api/'],
    ['KESTRUM_SITE', 'ftp://www.ovantik.example/'],
    ['KESTRUM_MAIL_ENDPOINT', '/email/send-email.php'],
  ])('%s=%j stops with a message naming it', (variable, value) => {
    expect(() => proxyPlan({ [variable]: value }, APP)).toThrow(variable);
  });
});
