import { describe, expect, it } from 'vitest';
import { FakeAlert, FakePushClient, flush } from '../platform/device-fakes.test-support';
import { oneAtATime } from '../platform/plain-alert';
import type { PushNotice } from '../platform/push';
import { initPushwoosh, NO_PUSH_CLIENT } from './push';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131 Safari/537.36';
const SITE = 'https://www.ovantik.example/';
const settings = { pushProjectNumber: '1234567890123', pushAppId: '12345-ABCDE', site: SITE };

function start(userAgent: string, onStart: PushNotice[] = []) {
  const client = new FakePushClient(onStart);
  const box = new FakeAlert();
  const warnings: string[] = [];
  const opened: string[] = [];
  initPushwoosh({
    client,
    settings,
    alert: oneAtATime(box),
    userAgent,
    warn: (l) => warnings.push(l),
    open: (screen, how) =>
      opened.push(`${screen.name} ${JSON.stringify(screen.params)}${how.aboveHome ? ' above home' : ''}`),
  });
  return { client, box, warnings, opened };
}

describe('initPushwoosh', () => {
  it.each([
    [
      'Android',
      ANDROID,
      ['subscribe', 'start {"projectid":"1234567890123","appid":"12345-ABCDE"}', 'register'],
    ],
    [
      'ANDROID in capitals',
      'SomeShell/1.0 (ANDROID 9)',
      ['subscribe', 'start {"projectid":"1234567890123","appid":"12345-ABCDE"}', 'register'],
    ],
    ['an iPhone', IPHONE, ['subscribe', 'start {"appid":"12345-ABCDE"}', 'register', 'badge 0']],
    ['a desktop browser', DESKTOP, ['subscribe', 'start {"appid":"12345-ABCDE"}', 'register', 'badge 0']],
  ])('on %s subscribes, starts, registers and resets the badge in this order', (_name, ua, calls) => {
    const { client, box, warnings } = start(ua);
    expect(client.calls).toEqual(calls);
    expect(box.shown).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('writes a successful registration to the console only', () => {
    const { client, box, warnings } = start(ANDROID);
    client.registered('token-1');
    expect(warnings).toEqual(['registerDevice: token-1']);
    expect(box.shown).toEqual([]);
  });

  it.each([
    [
      'a text',
      'Network error',
      'failed to register : "Network error"',
      '["failed to register ","Network error"]',
    ],
    [
      'an object',
      { code: 3, m: 'no' },
      'failed to register : {"code":3,"m":"no"}',
      '["failed to register ",{"code":3,"m":"no"}]',
    ],
  ])('reports a failure whose status is %s twice, on every platform', async (_kind, status, line, text) => {
    for (const ua of [ANDROID, IPHONE]) {
      const { client, box, warnings } = start(ua);
      client.failed(status);
      await flush();
      expect(warnings).toEqual([line]);
      expect(box.shown).toEqual([text]);
    }
  });

  it.each([
    ['absent', { title: 'Nuova circolare' }, []],
    ['null', { title: 'Nuova circolare', userdata: null }, ['user data: null']],
    [
      'an object',
      { title: 'Nuova circolare', userdata: { id: 7, tags: ['a'] } },
      ['user data: {"id":7,"tags":["a"]}'],
    ],
  ])('on Android shows the title; user data %s', async (_kind, notice, lines) => {
    const { client, box, warnings } = start(ANDROID);
    client.deliver(notice);
    await flush();
    expect(warnings).toEqual(lines);
    expect(box.shown).toEqual(['Nuova circolare']);
    await box.close();
    expect(client.calls.filter((c) => c.startsWith('badge'))).toEqual([]);
  });

  it('on iOS shows the payload alert and resets the badge once it is closed; one box waits behind another', async () => {
    const { client, box } = start(IPHONE);
    client.calls = [];
    client.deliver({ aps: { alert: 'Prima' } });
    client.deliver({ aps: { alert: 'Seconda' } });
    await flush();
    expect(box.shown).toEqual(['Prima']);
    expect(client.calls).toEqual([]);
    await box.close();
    expect(client.calls).toEqual(['badge 0']);
    expect(box.shown).toEqual(['Prima', 'Seconda']);
    await box.close();
    expect(client.calls).toEqual(['badge 0', 'badge 0']);
  });

  it('sees a notification that the client hands over as soon as it starts', async () => {
    const { box, warnings } = start(ANDROID, [{ title: 'Al lancio', userdata: { a: 1 } }]);
    await flush();
    expect(box.shown).toEqual(['Al lancio']);
    expect(warnings).toEqual(['user data: {"a":1}']);
  });

  describe('a notification naming an article', () => {
    const BY_ID = 'app.postById {"id":"42"}';
    const BY_SLUG = 'app.postBySlug {"slug":"rimborso-accise-2027"}';
    it.each([
      ['its post id', { post_id: 42 }, BY_ID],
      ['its post id as a text', { post_id: '42' }, BY_ID],
      ['its address', { url: `${SITE}rimborso-accise-2027/` }, BY_SLUG],
      ['its address, as a JSON text', JSON.stringify({ url: `${SITE}rimborso-accise-2027/` }), BY_SLUG],
      ['its post id, as a JSON text', '{"post_id":42}', BY_ID],
      [
        'a category address',
        { url: `${SITE}category/autotrasporto/` },
        'app.categoryBySlug {"slug":"autotrasporto"}',
      ],
    ])('tapped in the tray opens it above the home page: %s', async (_kind, userdata, screen) => {
      for (const ua of [ANDROID, IPHONE]) {
        const { client, box, warnings, opened } = start(ua);
        client.calls = [];
        client.deliver({ title: 'Nuovo articolo', aps: { alert: 'Nuovo articolo' }, userdata });
        await flush();
        expect(opened).toEqual([`${screen} above home`]);
        expect(box.shown).toEqual([]);
        if (ua === ANDROID) expect(warnings).toEqual(['user data: ' + JSON.stringify(userdata)]);
        else expect(client.calls).toEqual(['badge 0']);
      }
    });

    it('that started the app opens it too', async () => {
      const { box, opened } = start(ANDROID, [{ title: 'Al lancio', userdata: { post_id: 42 } }]);
      await flush();
      expect(opened).toEqual([`${BY_ID} above home`]);
      expect(box.shown).toEqual([]);
    });

    it.each([
      ['"Read" opens it above the screen showing', true, [BY_ID]],
      ['"OK" only closes the alert', false, []],
    ])('received in use shows the alert with "Read" beside "OK": %s', async (_kind, read, screens) => {
      for (const ua of [ANDROID, IPHONE]) {
        const { client, box, opened } = start(ua);
        client.calls = [];
        client.deliver({
          title: 'Nuovo articolo',
          aps: { alert: 'Nuovo articolo' },
          userdata: { post_id: 42 },
          foreground: true,
        });
        await flush();
        expect(box.shown).toEqual(['Nuovo articolo | Read']);
        expect(opened).toEqual([]);
        await box.close(read);
        expect(opened).toEqual(screens);
        expect(client.calls).toEqual(ua === IPHONE ? ['badge 0'] : []);
      }
    });

    it('its alert waits behind the one showing, as any other', async () => {
      const { client, box, opened } = start(ANDROID);
      client.deliver({ title: 'Prima', foreground: true });
      client.deliver({ title: 'Seconda', userdata: { post_id: 42 }, foreground: true });
      await flush();
      expect(box.shown).toEqual(['Prima']);
      await box.close(true);
      expect(box.shown).toEqual(['Prima', 'Seconda | Read']);
      await box.close(true);
      expect(opened).toEqual([BY_ID]);
    });

    it.each([
      ['another host', { url: 'https://www.ovantik.example.evil.com/rimborso/' }],
      ['a script address', { url: 'javascript:alert(1)' }],
      ['no article', { id: 12 }],
      ['a text that is no JSON', '{post_id: 42'],
      ['a post id that is no id', { post_id: -3 }],
      ['a list', [{ post_id: 42 }]],
    ])('with %s shows its title as any other', async (_kind, userdata) => {
      const { client, box, opened } = start(ANDROID);
      client.deliver({ title: 'Nuova circolare', userdata, foreground: true });
      client.deliver({ title: 'Dal vassoio', userdata });
      await flush();
      expect(box.shown).toEqual(['Nuova circolare']);
      await box.close();
      expect(box.shown).toEqual(['Nuova circolare', 'Dal vassoio']);
      expect(opened).toEqual([]);
    });
  });

  it('without a push client writes one line and does nothing else', () => {
    const box = new FakeAlert();
    const warnings: string[] = [];
    initPushwoosh({
      client: undefined,
      settings,
      alert: box,
      userAgent: DESKTOP,
      warn: (l) => warnings.push(l),
    });
    expect(warnings).toEqual([NO_PUSH_CLIENT]);
    expect(box.shown).toEqual([]);
  });
});
