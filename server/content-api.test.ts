import { afterEach, describe, expect, it } from 'vitest';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './index';

const running: DemoServer[] = [];
afterEach(async () => {
  while (running.length) await running.pop()!.close();
});

type Reply = Record<string, unknown>;

async function start(options: Partial<DemoServerOptions> = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), 'kestrum-api-'));
  const server = await startDemoServer({ dataDir, controls: true, quiet: true, ...options });
  running.push(server);
  /** The raw reply to `path` under the api address, "callback=cb" added last. */
  const raw = async (path: string) => {
    const response = await fetch(`${server.api}${path}${path.includes('?') ? '&' : '?'}callback=cb`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };
  const get = async (path: string): Promise<Reply> => {
    const { text } = await raw(path);
    return JSON.parse(/^cb\(([\s\S]*)\)$/.exec(text)![1]!) as Reply;
  };
  const control = async (body: Record<string, unknown>) =>
    (await (
      await fetch(`${server.origin}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Reply;
  return { server, raw, get, control };
}

const KESTRUM_FORMS = [
  'kestrum/get_categories/?image_size=thumbnail',
  'kestrum/get_photos/?gallery_id=1970&post_type=gallery&custom_field=photos',
];
const USER_FORMS = [
  'get_nonce/?controller=user&method=generate_auth_cookie&insecure=onds',
  'get_nonce/?controller=user&method=register&insecure=onds',
  'user/generate_auth_cookie/?nonce=x&username=a&password=b&insecure=onds',
  'user/register/?nonce=x&display_name=a&username=a&email=a%40b.it&user_pass=b&notify=no&insecure=onds',
  'user/get_userinfo/?user_id=2&insecure=onds',
  'user/retrieve_password/?user_login=ada',
];

describe('a server without the extensions', () => {
  it('refuses every form of the missing controller, in the real envelope, and answers the rest', async () => {
    const { raw, get } = await start({ companyExtension: false, accountsExtension: false });
    for (const [forms, name] of [
      [KESTRUM_FORMS, 'kestrum'],
      [USER_FORMS, 'user'],
    ] as const) {
      for (const form of forms) {
        expect(await raw(form)).toEqual({
          status: 200,
          type: 'application/javascript; charset=UTF-8',
          text: `cb({"status":"error","error":"Unknown controller '${name}'."})`,
        });
      }
    }
    expect(await get('get_posts/?page=1&post_type=post&posts_per_page=3')).toMatchObject({ status: 'ok' });
    expect(await get('get_category_index/')).toMatchObject({ status: 'ok', count: 6 });
    expect(await get('respond/submit_comment/?post_id=1213')).toMatchObject({ status: 'error' });
  });

  it('is a switch of the test controls too, which "reset" puts back as started', async () => {
    const { get, control } = await start();
    expect(await get(KESTRUM_FORMS[0]!)).toMatchObject({ status: 'ok' });
    await control({ action: 'companyExtension', on: false });
    await control({ action: 'accountsExtension', on: false });
    expect((await get(KESTRUM_FORMS[0]!)).error).toBe("Unknown controller 'kestrum'.");
    expect((await get(USER_FORMS[0]!)).error).toBe("Unknown controller 'user'.");
    await control({ action: 'reset' });
    expect(await get(KESTRUM_FORMS[0]!)).toMatchObject({ status: 'ok' });
    expect(await get(USER_FORMS[0]!)).toMatchObject({ status: 'ok' });
  });
});

describe('the standard forms', () => {
  it('list every category without pictures, with or without the extension', async () => {
    const { get } = await start({ companyExtension: false });
    const index = await get('get_category_index/');
    const categories = index.categories as Reply[];
    expect(index.count).toBe(categories.length);
    expect(categories[0]).toEqual({
      id: 3,
      slug: 'rimborso-accise',
      title: 'Rimborso accise',
      description: 'Come si recupera l&#8217;accisa sul gasolio: requisiti, scadenze e calcolo del credito.',
      parent: 0,
      post_count: expect.any(Number),
    });
    expect((await get('get_category_index/?parent=3')).categories).toEqual([]);
  });

  it('find one post by its slug or id, with its neighbours’ addresses where there are some', async () => {
    const { get } = await start();
    const newest = (
      (await get('get_posts/?page=1&post_type=post&posts_per_page=100')).posts as Reply[]
    ).slice(0, 2);
    const bySlug = await get(`get_post/?slug=${String(newest[0]!.slug)}`);
    expect(Object.keys(bySlug)).toEqual(['status', 'post', 'previous_url']);
    expect(bySlug.post).toMatchObject({ id: newest[0]!.id, url: newest[0]!.url });
    expect(bySlug.previous_url).toBe(newest[1]!.url);
    const byId = await get(`get_post/?id=${String(newest[1]!.id)}`);
    expect(byId).toMatchObject({ status: 'ok', previous_url: expect.any(String), next_url: newest[0]!.url });
    // The address is the site's base, the slug and "/".
    expect(newest[0]!.url).toMatch(new RegExp(`/site/${String(newest[0]!.slug)}/$`));
  });

  it('give a category with a page of its posts, by slug or id', async () => {
    const { get } = await start({ companyExtension: false });
    const first = await get('get_category_posts/?slug=autotrasporto&count=2');
    expect(Object.keys(first)).toEqual(['status', 'count', 'pages', 'category', 'posts']);
    expect(first).toMatchObject({ count: 2, category: { id: 4, slug: 'autotrasporto' } });
    const total = (first.category as Reply).post_count as number;
    expect(first.pages).toBe(Math.ceil(total / 2));
    const second = await get('get_category_posts/?id=4&count=2&page=2');
    expect((second.posts as Reply[]).map((p) => p.id)).not.toContain((first.posts as Reply[])[0]!.id);
    expect(
      await get(`get_category_posts/?id=4&count=2&page=${String((first.pages as number) + 1)}`),
    ).toMatchObject({
      count: 0,
      pages: 0,
      posts: [],
    });
  });

  it.each([
    'get_post/?slug=nessun-articolo',
    'get_post/?id=99999',
    'get_category_posts/?slug=nessuna',
    'get_category_posts/?id=99',
  ])('refuse %s as "Not found."', async (form) => {
    const { raw } = await start();
    expect((await raw(form)).text).toBe('cb({"status":"error","error":"Not found."})');
  });
});

describe('comment submission', () => {
  const submit = (post: number, email: string, text: string) =>
    `respond/submit_comment/?post_id=${post}&name=Ugo&email=${encodeURIComponent(email)}&content=${encodeURIComponent(text)}`;

  it('answers with the new comment’s record beside the status, as the listing will show it', async () => {
    const { get, control } = await start({ approveComments: true, commentInterval: false });
    const reply = await get(submit(1209, 'ugo@example.it', 'Tante "grazie"'));
    expect(Object.keys(reply)).toEqual(['status', 'id', 'name', 'url', 'date', 'content', 'parent']);
    expect(reply).toMatchObject({ status: 'ok', name: 'Ugo', url: '', parent: 0 });
    expect(reply.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const listed = ((await get('get_posts/?post__in[]=1209&post_type=post')).posts as Reply[])[0]!
      .comments as Reply[];
    const { status: _status, ...record } = reply;
    expect(listed.at(-1)).toEqual(record);
    await control({ action: 'approveComments', on: false });
    const held = await get(submit(1209, 'nuovo@example.it', 'Prima volta'));
    expect(held).toMatchObject({ status: 'pending', name: 'Ugo', content: '<p>Prima volta</p>\n' });
  });

  it('refuses a second comment within 15 s from one address or e-mail with a 429 page, a duplicate with 409', async () => {
    const { raw } = await start();
    expect((await raw(submit(1209, 'ugo@example.it', 'Uno'))).status).toBe(200);
    const again = await raw(submit(1213, 'altro@example.it', 'Due'));
    expect([again.status, again.type]).toEqual([429, 'text/html; charset=UTF-8']);
    expect(again.text).toMatch(/^<!DOCTYPE html>/);
    const twice = await start({ commentInterval: false });
    await twice.raw(submit(1209, 'ugo@example.it', 'Uno'));
    expect((await twice.raw(submit(1209, 'ugo@example.it', 'Uno'))).status).toBe(409);
    expect((await twice.raw(submit(1209, 'ugo@example.it', 'Tre'))).status).toBe(200);
  });

  it('with fresh comments hidden, leaves a comment just accepted out of the listings', async () => {
    const { get, control } = await start({ approveComments: true, hideFreshComments: true });
    const count = async () =>
      (((await get('get_posts/?post__in[]=1209&post_type=post')).posts as Reply[])[0]!.comments as Reply[])
        .length;
    const before = await count();
    expect(await get(submit(1209, 'ugo@example.it', 'Appena scritto'))).toMatchObject({ status: 'ok' });
    expect(await count()).toBe(before);
    expect(((await get('get_post/?id=1209')).post as Reply).comment_count).toBe(before);
    await control({ action: 'hideFreshComments', on: false });
    expect(await count()).toBe(before + 1);
  });
});
