import { afterEach, describe, expect, it } from 'vitest';
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from './index';

const running: DemoServer[] = [];
afterEach(async () => {
  while (running.length) await running.pop()!.close();
});

async function start(
  dataDir?: string,
  extra: { approveComments?: boolean; crossOrigin?: boolean; origin?: string } = {},
) {
  const dir = dataDir ?? (await mkdtemp(join(tmpdir(), 'kestrum-server-')));
  const server = await startDemoServer({ dataDir: dir, controls: true, quiet: true, ...extra });
  running.push(server);
  return { server, dir };
}

const call = (text: string) => JSON.parse(/^cb\(([\s\S]*)\)$/.exec(text)![1]!) as Record<string, unknown>;

describe('the envelope', () => {
  it('is NAME(compact JSON) with escaped slashes and letters, allows cross-origin reads, and listens on loopback', async () => {
    const { server } = await start();
    expect(new URL(server.origin).hostname).toBe('127.0.0.1');
    const response = await fetch(
      `${server.api}get_posts/?page=1&post_type=post&posts_per_page=40&callback=cb`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/javascript; charset=UTF-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const text = await response.text();
    expect(text).toMatch(/^cb\(\{"status":"ok",/);
    expect(text).toContain('http:\\/\\/127.0.0.1');
    expect(text).toMatch(/\\u00e0/);
    expect(text).not.toMatch(/[^\x20-\x7e]/);
    const posts = call(text).posts as Array<Record<string, unknown>>;
    expect(posts.some((p) => !('thumbnail_images' in p))).toBe(true);
    expect(posts.some((p) => String(p.title).includes('&#8217;'))).toBe(true);
    expect(
      posts.some((p) => /<div class="video-container"><iframe loading="lazy"/.test(String(p.content))),
    ).toBe(true);
    expect(posts.some((p) => /<script>window.__canary = 1;<\/script>/.test(String(p.content)))).toBe(true);
    for (const p of posts) expect(String(p.excerpt)).toMatch(/^<p>[^<]*<\/p>\n$/);
    expect(posts.filter((p) => String(p.excerpt).endsWith(' [&hellip;]</p>\n')).length).toBeGreaterThan(30);
  });

  it('given the origin the app reaches it at, names that one in its replies and pages, listening on its own', async () => {
    const { server } = await start(undefined, { origin: 'http://127.0.0.1:9/' });
    expect(server).toMatchObject({ origin: 'http://127.0.0.1:9', api: 'http://127.0.0.1:9/api/' });
    const own = new URL(server.listening);
    expect([own.hostname, own.port]).not.toEqual(['127.0.0.1', '9']);
    const posts = await (
      await fetch(`${server.listening}/api/get_posts/?page=1&post_type=post&posts_per_page=3&callback=cb`)
    ).text();
    const addresses = [...posts.replace(/\\\//g, '/').matchAll(/"(https?:\/\/[^/"]+)\//g)].map((m) => m[1]);
    expect(addresses.length).toBeGreaterThan(0);
    expect(new Set(addresses)).toEqual(new Set(['http://127.0.0.1:9']));
    const home = await (await fetch(`${server.listening}/`)).text();
    expect(home).toContain('http://127.0.0.1:9/site/');
    expect(home).not.toContain(server.listening);
  });

  it('with crossOrigin off sends no cross-origin header, as the real server', async () => {
    const { server } = await start(undefined, { crossOrigin: false });
    const replies = [
      await fetch(`${server.api}get_posts/?page=1&post_type=post&posts_per_page=3&callback=cb`),
      await fetch(`${server.api}nope/?callback=cb`),
      await fetch(`${server.origin}/email/send-email.php`, { method: 'OPTIONS' }),
      await fetch(`${server.origin}/email/send-email.php`, { method: 'POST', body: '{}' }),
    ];
    const picture = /"(http:[^"]*\.jpg)"/.exec((await replies[0]!.clone().text()).replace(/\\\//g, '/'))![1]!;
    replies.push(await fetch(picture));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 204, 400, 200]);
    for (const r of replies)
      expect([...r.headers.keys()].filter((k) => k.startsWith('access-control-'))).toEqual([]);
  });

  it('refuses a reply name that is not a plain name, and answers an unknown path as a refusal', async () => {
    const { server } = await start();
    expect((await fetch(`${server.api}get_posts/?callback=alert(1)//`)).status).toBe(400);
    const unknown = await (await fetch(`${server.api}nope/?callback=cb`)).text();
    expect(call(unknown)).toMatchObject({ status: 'error' });
  });

  it('refuses sign-in requests without the http confirmation', async () => {
    const { server } = await start();
    const text = await (
      await fetch(`${server.api}get_nonce/?controller=user&method=register&callback=cb`)
    ).text();
    expect(call(text)).toMatchObject({ status: 'error' });
  });
});

describe('the mail endpoint', () => {
  const post = (server: DemoServer, body: string) =>
    fetch(server.mailEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('appends a good message to the outbox and thanks in Italian', async () => {
    const { server } = await start();
    const response = await post(
      server,
      '{"name":"Anna","email":"anna@example.it","phone":"02 123","message":"Due\\nrighe è"}',
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toMatch(/^Grazie/);
    const lines = (await readFile(server.outboxFile, 'utf8')).trim().split('\n');
    expect(JSON.parse(lines.at(-1)!)).toMatchObject({
      kind: 'contact',
      name: 'Anna',
      message: 'Due\nrighe è',
    });
  });

  it.each([
    ['not JSON', 'name=Anna&email=a@b.it', /JSON/],
    ['a list', '[]', /oggetto/],
    ['a member missing', '{"name":"A","email":"a@b.it","message":"m"}', /phone/],
    ['a blank member', '{"name":" ","email":"a@b.it","phone":"1","message":"m"}', /name/],
    ['a member of another kind', '{"name":"A","email":"a@b.it","phone":12,"message":"m"}', /phone/],
    ['a bad address', '{"name":"A","email":"a@-b.it","phone":"1","message":"m"}', /e-mail/],
  ])('answers 400 with the reason for %s', async (_label, body, reason) => {
    const { server } = await start();
    const response = await post(server, body);
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(reason);
  });
});

describe('the company pages', () => {
  it.each(['area-riservata', 'area-riservata/', 'area-download/', 'download-app/'])(
    'serves %s',
    async (path) => {
      const { server } = await start();
      const response = await fetch(server.site + path);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/<html lang="it">/);
    },
  );

  it('serves the post pictures', async () => {
    const { server } = await start();
    const text = await (
      await fetch(`${server.api}get_posts/?post__in[]=1213&post_type=post&callback=cb`)
    ).text();
    const url = (call(text).posts as Array<{ thumbnail_images: { medium: { url: string } } }>)[0]!
      .thumbnail_images.medium.url;
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});

describe('the data folder', () => {
  it('keeps accounts (hashed), comments and the outbox across a restart', async () => {
    const { server, dir } = await start(undefined, { approveComments: true });
    const get = async (s: DemoServer, path: string) =>
      call(await (await fetch(s.api + path + '&callback=cb')).text());
    const nonce = (await get(server, 'get_nonce/?controller=user&method=register&insecure=onds'))
      .nonce as string;
    await get(
      server,
      `user/register/?nonce=${nonce}&display_name=Ugo&username=ugo&email=ugo%40example.it&user_pass=segreto&notify=no&insecure=onds`,
    );
    await get(
      server,
      'respond/submit_comment/?post_id=1209&name=Ugo&email=ugo%40example.it&content=Tanti%20auguri',
    );
    await get(server, 'user/retrieve_password/?user_login=ugo');
    await running.pop()!.close();

    const users = await readFile(join(dir, 'users.json'), 'utf8');
    expect(users).not.toContain('segreto');
    expect(users).toMatch(/"password": "scrypt\$/);

    const { server: again } = await start(dir);
    const login = (await get(again, 'get_nonce/?controller=user&method=generate_auth_cookie&insecure=onds'))
      .nonce as string;
    expect(
      await get(
        again,
        `user/generate_auth_cookie/?nonce=${login}&username=ugo&password=segreto&insecure=onds`,
      ),
    ).toMatchObject({
      status: 'ok',
    });
    const posts = (await get(again, 'get_posts/?post__in[]=1209&post_type=post')).posts as Array<{
      comments: unknown[];
    }>;
    expect(posts[0]!.comments).toHaveLength(1);
    const outbox = await (
      await fetch(`${again.origin}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"action":"outbox"}',
      })
    ).json();
    expect(outbox.messages).toEqual([
      expect.objectContaining({ kind: 'password-reset', to: 'ugo@example.it' }),
    ]);
  });

  it('resets a password through the link sent to the outbox, once', async () => {
    const { server } = await start();
    const get = async (path: string) => call(await (await fetch(server.api + path + '&callback=cb')).text());
    const ctl = (action: string) =>
      fetch(`${server.origin}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action }),
      });
    await fetch(`${server.origin}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        action: 'addUser',
        username: 'rita',
        password: 'vecchia',
        email: 'rita@example.it',
      }),
    });
    await get('user/retrieve_password/?user_login=rita%40example.it');
    const { messages } = (await (await ctl('outbox')).json()) as { messages: Array<{ text: string }> };
    const link = new URL(/http\S+/.exec(messages[0]!.text)![0]);
    expect((await fetch(link)).status).toBe(200);
    const send = (password: string) =>
      fetch(new URL('.', link), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          login: link.searchParams.get('login')!,
          key: link.searchParams.get('key')!,
          password,
        }),
      });
    expect((await send('nuova')).status).toBe(200);
    expect((await send('terza')).status).toBe(400);
    const nonce = (await get('get_nonce/?controller=user&method=generate_auth_cookie&insecure=onds'))
      .nonce as string;
    expect(
      await get(`user/generate_auth_cookie/?nonce=${nonce}&username=rita&password=nuova&insecure=onds`),
    ).toMatchObject({ status: 'ok' });
  });

  it('starts over a damaged data file, keeping it aside', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kestrum-server-'));
    await writeFile(join(dir, 'users.json'), '[{"id": 2, "usern');
    await writeFile(join(dir, 'comments.json'), 'null');
    const { server } = await start(dir);
    const get = async (path: string) => call(await (await fetch(server.api + path + '&callback=cb')).text());
    const nonce = (await get('get_nonce/?controller=user&method=register&insecure=onds')).nonce as string;
    const reply = await get(
      `user/register/?nonce=${nonce}&display_name=Eva&username=eva&email=eva%40example.it&user_pass=x&notify=no&insecure=onds`,
    );
    expect(reply).toMatchObject({ status: 'ok' });
    expect((await readdir(dir)).some((f) => f.startsWith('users.json.damaged-'))).toBe(true);
    expect(await get('get_posts/?post__in[]=1213&post_type=post')).toMatchObject({ status: 'ok' });
  });

  it('answers no control endpoint unless asked to', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kestrum-server-'));
    const server = await startDemoServer({ dataDir: dir });
    running.push(server);
    const response = await fetch(`${server.origin}/__control`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"action":"reset"}',
    });
    expect(response.status).toBe(404);
  });
});
