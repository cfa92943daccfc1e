import { describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import { proxyPlan, remotePath } from '../../scripts/proxy';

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
    expect(proxyPlan({ KESTRUM_SITE: ' ' }, APP)).toEqual({ routes: [], proxy: {}, warnings: [] });
  });

  it.each<[string, string, string | undefined]>([
    ['/__content/get_posts/?page=1&callback=cb', '/__content/', '/api/get_posts/?page=1&callback=cb'],
    ['/__content/kestrum/get_categories/?a=..%2F..', '/__content/', '/api/kestrum/get_categories/?a=..%2F..'],
    ['/__site/area-riservata/', '/__site/', '/api/area-riservata/'],
    ['/__content/../wp-admin/', '/__content/', undefined],
    ['/__content/x/../../wp-admin/', '/__content/', undefined],
    ['/__content/%2e%2e/wp-admin/', '/__content/', undefined],
    ['/__content/.%2E/wp-admin/', '/__content/', undefined],
    ['/__content/..%2fwp-admin/', '/__content/', undefined],
    ['/__content/%252e%252e/wp-admin/', '/__content/', undefined],
    ['/__content/..%5cwp-admin/', '/__content/', undefined],
    ['/__content/..;/wp-admin/', '/__content/', undefined],
    ['/__content/./get_posts/', '/__content/', undefined],
    ['/__content/%E0%A4%A/', '/__content/', undefined],
    ['/__site/x', '/__content/', undefined],
  ])('%s under %s goes to %j', (path, prefix, remote) => {
    expect(remotePath(path, prefix, '/api/')).toBe(remote);
  });

  it('the mail route passes on its one file only', () => {
    const plan = proxyPlan(
      { KESTRUM_MAIL_ENDPOINT: 'https://posta.ovantik.example/email/send-email.php' },
      APP,
    );
    const mail = plan.proxy['/__mail/']!;
    const refused = (path: string) =>
      (mail.bypass as (req: { url: string }) => unknown)({ url: path }) === false;
    expect(refused('/__mail/send-email.php')).toBe(false);
    expect(refused('/__mail/send-email.php?lang=it')).toBe(false);
    for (const path of [
      '/__mail/',
      '/__mail/other.php',
      '/__mail/send-email.php/x',
      '/__mail/../email/x.php',
    ]) {
      expect(refused(path), path).toBe(true);
    }
  });

  it('takes the cookies out both ways', () => {
    const plan = proxyPlan({ KESTRUM_SITE: 'https://www.ovantik.example/' }, APP);
    const proxy = new EventEmitter();
    plan.proxy['/__site/']!.configure!(proxy as never, {});
    const sent = new Map([
      ['cookie', 'sessione=segreta'],
      ['accept', 'text/html'],
    ]);
    proxy.emit('proxyReq', { removeHeader: (name: string) => sent.delete(name) });
    const back = { headers: { 'set-cookie': ['sessione=nuova'], 'content-type': 'text/html' } };
    proxy.emit('proxyRes', back);
    expect([...sent.keys()]).toEqual(['accept']);
    expect(back.headers).toEqual({ 'content-type': 'text/html' });
  });

  it.each([
    ['http://contenuti.ovantik.example/api/', 1],
    ['https://contenuti.ovantik.example/api/', 0],
    ['http://127.0.0.1:8100/api/', 0],
  ])('KESTRUM_CONTENT_SERVER=%s gives %i warnings, as the build does for VITE_API', (remote, count) => {
    const { warnings } = proxyPlan({ KESTRUM_CONTENT_SERVER: remote }, APP);
    expect(warnings).toHaveLength(count);
    if (count) expect(warnings[0]).toMatch(/^KESTRUM_CONTENT_SERVER is a plain http address .*passwords/);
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
