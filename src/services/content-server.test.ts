// The client against the demo content server on loopback: real HTTP, real replies, and
// the server made to misbehave through its control endpoint.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from '../../server/index';
import { browserGetText } from '../platform/http';
import { ContentApi } from './api';
import type { PendingRequest } from '../ports/requests';
import { PostService } from './Post';
import { SearchService } from './Search';
import { CategoryService } from './Category';
import { GalleryService } from './Gallery';
import { CommentService } from './Comment';
import { UserService } from './User';
import type { LocalStore } from './localstorage';
import type { PostsReply, RegisterReply } from './records';

let server: DemoServer;
let api: ContentApi;

async function control(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.origin}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

type Outcome<T> = { ok: true; reply: T } | { ok: false };
function outcome<T>(pending: PendingRequest<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    pending.success((reply) => resolve({ ok: true, reply })).error(() => resolve({ ok: false }));
  });
}

async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not reached');
}

const noStore: LocalStore = {
  set: () => {},
  get: () => undefined,
  setObject: () => {},
  getObject: () => null,
  remove: () => {},
};

beforeAll(async () => {
  server = await startDemoServer({
    dataDir: await mkdtemp(join(tmpdir(), 'kestrum-client-')),
    controls: true,
    quiet: true,
    // These comments come one right after another from one address, which is not their point.
    commentInterval: false,
  });
  api = new ContentApi(server.api, browserGetText);
});
afterAll(() => server.close());
beforeEach(async () => void (await control({ action: 'reset' })));

describe('replies of the demo server', () => {
  it('pages posts newest first with the fields the screens read, and 0 past the last page', async () => {
    const post = new PostService(api);
    const first = await outcome(post.get(1, 3));
    expect(first.ok).toBe(true);
    const reply = (first as { reply: PostsReply }).reply;
    expect(reply.posts).toHaveLength(3);
    expect(reply.count_total).toBeGreaterThanOrEqual(40);
    expect(reply.pages).toBe(Math.ceil(reply.count_total! / 3));
    const [p] = reply.posts!;
    expect(p).toMatchObject({ id: expect.any(Number), url: expect.stringContaining('/site/') });
    expect(p!.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(p!.excerpt).toMatch(/^<p>[\s\S]*<\/p>\n$/);
    expect(p!.thumbnail_images?.medium?.url).toMatch(/\/media\/.+-300x169\.jpg$/);
    expect(Array.isArray(p!.comments)).toBe(true);
    const dates = reply.posts!.map((x) => x.date!);
    expect([...dates].sort().reverse()).toEqual(dates);

    const past = await outcome(post.get(reply.pages! + 1, 3));
    expect(past).toMatchObject({ ok: true, reply: { posts: [], count_total: 0, pages: 0 } });
  });

  it('filters by category, answers one post with its comments, and finds words in bodies', async () => {
    const post = new PostService(api);
    const cat = await outcome(post.getFromCategory(6, 1, 50));
    const catPosts = (cat as { reply: PostsReply }).reply.posts!;
    expect(catPosts.length).toBeGreaterThan(3);
    expect(catPosts.every((x) => x.categories?.some((c) => c.id === 6))).toBe(true);

    const one = await outcome(
      new CommentService(api, { name: () => 'x', email: () => 'x@y.it' }).getFromPost(1204, 'post'),
    );
    const posts = (one as { reply: PostsReply }).reply.posts!;
    expect(posts[0]?.id).toBe(1204);
    expect(posts[0]?.comments?.map((c) => c.name)).toContain('Ovantik Assistenza');

    const found = await outcome(new SearchService(api).query('sigilli verbale', 1, 10));
    const hits = (found as { reply: PostsReply }).reply;
    expect(hits.posts!.length).toBeGreaterThan(0);
    expect(hits.posts!.length).toBeLessThanOrEqual(10);
  });

  it('lists categories in the asked size and the photos of gallery 1970', async () => {
    const thumbs = await outcome(new CategoryService(api).get('thumbnail'));
    const categories = (thumbs as { reply: { categories: Array<{ image: string; id: number }> } }).reply
      .categories;
    expect(categories.length).toBeGreaterThanOrEqual(5);
    expect(categories[0]!.image).toMatch(/-150x150\.jpg$/);
    const photos = await outcome(new GalleryService(api).getById(1970));
    expect((photos as { reply: { photos: unknown[] } }).reply.photos.length).toBeGreaterThanOrEqual(7);
  });

  it('sends a search text as one value, every reserved character encoded', async () => {
    const text = "a&b=c #d +e  f è ! ' ( ) * 🚚";
    await outcome(new SearchService(api).query(text, 1, 10));
    const { requests } = (await control({ action: 'log' })) as {
      requests: Array<{ endpoint: string; query: string; pairs: string[][] }>;
    };
    const sent = requests.find((r) => r.endpoint === 'get_search_results/')!;
    expect(sent.pairs.map(([k]) => k)).toEqual(['search', 'page', 'post_type', 'posts_per_page', 'callback']);
    expect(sent.pairs[0]).toEqual(['search', text]);
    expect(sent.query).not.toMatch(/[!'()*+ #]/);
  });
});

describe('accounts and comments', () => {
  const user = () =>
    new UserService({
      store: noStore,
      navigator: { goUrl: () => {} },
      content: api,
    });

  async function nonce(kind: 'auth' | 'register'): Promise<string> {
    const r = await outcome(kind === 'auth' ? user().getAuthNonce() : user().getRegisterNonce());
    return (r as { reply: { nonce: string } }).reply.nonce;
  }

  it('signs up, gives the user info, refuses a wrong password and a spent nonce, signs in', async () => {
    const u = user();
    const registered = await outcome(
      u.register(await nonce('register'), 'Giulia Conti', 'giulia', 'giulia@example.it', 'pàsswörd 1'),
    );
    expect(registered).toMatchObject({ ok: true, reply: { status: 'ok', cookie: expect.any(String) } });
    const userId = (registered as { reply: RegisterReply }).reply.user_id!;

    const again = await outcome(
      u.register(await nonce('register'), 'Altra', 'giulia', 'altra@example.it', 'x'),
    );
    expect(again).toMatchObject({ ok: true, reply: { status: 'error', error: 'Username already exists.' } });

    const info = await outcome(u.getInfo(userId));
    expect(info).toMatchObject({
      ok: true,
      reply: { status: 'ok', displayname: 'Giulia Conti', username: 'giulia' },
    });

    const wrong = await outcome(u.login(await nonce('auth'), 'giulia', 'sbagliata'));
    expect(wrong).toMatchObject({ ok: true, reply: { status: 'error' } });

    const spent = await nonce('auth');
    const right = await outcome(u.login(spent, 'giulia', 'pàsswörd 1'));
    expect(right).toMatchObject({
      ok: true,
      reply: { status: 'ok', user: { displayname: 'Giulia Conti', email: 'giulia@example.it' } },
    });
    expect(await outcome(u.login(spent, 'giulia', 'pàsswörd 1'))).toMatchObject({
      reply: { status: 'error' },
    });

    expect(await outcome(u.forgotPassword('giulia'))).toMatchObject({ ok: true, reply: { status: 'ok' } });
    expect(await outcome(u.forgotPassword('nessuno'))).toMatchObject({ ok: true, reply: { status: 'ok' } });
  });

  it('holds a new comment for moderation, and approves at once when switched on', async () => {
    const comment = new CommentService(api, { name: () => 'Carla Neri', email: () => 'carla@example.it' });
    expect(await outcome(comment.submit(1209, 'Buone feste anche a voi!'))).toMatchObject({
      reply: { status: 'pending' },
    });
    const listed = async () =>
      ((await outcome(comment.getFromPost(1209, 'post'))) as { reply: PostsReply }).reply.posts![0]!
        .comments!;
    expect(await listed()).toEqual([]);

    await control({ action: 'approveComments', on: true });
    expect(await outcome(comment.submit(1209, 'Ci vediamo a gennaio.'))).toMatchObject({
      reply: { status: 'ok' },
    });
    expect((await listed()).map((c) => c.content)).toEqual(['<p>Ci vediamo a gennaio.</p>\n']);

    expect(await outcome(comment.submit(1209, 'Ci vediamo a gennaio.'))).toEqual({ ok: false }); // duplicate: HTML page 409
    expect(await outcome(comment.submit(5, 'x'))).toMatchObject({ reply: { status: 'error' } });
  });
});

describe('misbehaviour', () => {
  const post = () => new PostService(api);

  it('hands two replies released out of order each to its own request', async () => {
    await control({ action: 'rule', path: 'get_posts/', do: 'hold', once: true });
    await control({ action: 'rule', path: 'get_posts/', do: 'hold', once: true });
    const order: number[] = [];
    const first = post()
      .get(1, 2)
      .success(() => order.push(1));
    const second = post()
      .get(2, 2)
      .success(() => order.push(2));
    const pages: Array<number | undefined> = [];
    first.success((r) => pages.push(r.posts?.[0]?.id));
    second.success((r) => pages.push(r.posts?.[0]?.id));
    let held: Array<{ id: number; query: string }> = [];
    await until(async () => {
      held = ((await control({ action: 'held' })) as { held: typeof held }).held;
      return held.length === 2;
    });
    const byPage = (n: number) => held.find((h) => h.query.startsWith(`page=${n}&`))!.id;
    await control({ action: 'release', ids: [byPage(2), byPage(1)] });
    const [a, b] = await Promise.all([outcome(first), outcome(second)]);
    expect(order).toEqual([2, 1]);
    const all = ((await outcome(post().get(1, 4))) as { reply: PostsReply }).reply.posts!.map((p) => p.id);
    expect((a as { reply: PostsReply }).reply.posts!.map((p) => p.id)).toEqual(all.slice(0, 2));
    expect((b as { reply: PostsReply }).reply.posts!.map((p) => p.id)).toEqual(all.slice(2, 4));
  });

  const big = 'x'.repeat(5 * 1024 * 1024);
  it.each([
    ['status 500', { do: 'status' }, false],
    ['status 404', { do: 'status', status: 404 }, false],
    ['a dropped connection', { do: 'drop' }, false],
    ['a body that is not a call', { do: 'notCall' }, false],
    ['a call of another name', { do: 'otherName' }, false],
    ['a truncated call', { do: 'body', body: 'kestrum_x_1({"status":"ok","posts":[{"id":1' }, false],
    ['5 MB that is not a call', { do: 'body', body: big }, false],
    ['a delayed reply', { ms: 150 }, true],
  ])('%s', async (_label, behaviour, succeeds) => {
    await control({ action: 'rule', path: 'get_posts/', once: true, ...behaviour });
    const result = await outcome(post().get(1, 3));
    expect(result.ok).toBe(succeeds);
    // one-shot: the next request is answered normally
    expect((await outcome(post().get(1, 3))).ok).toBe(true);
  });

  it('decodes a 5 MB call, and hands records with missing fields as they are', async () => {
    const posts = Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      title: 't',
      content: `<p>${'è'.repeat(10_000)}</p>`,
    }));
    posts.push({ id: '9999' as unknown as number, title: 'text id' } as (typeof posts)[number]);
    await control({
      action: 'rule',
      path: 'get_posts/',
      once: true,
      do: 'reply',
      json: { status: 'ok', posts, count_total: 501, pages: 1 },
    });
    const result = await outcome(post().get(1, 3));
    const reply = (result as { reply: PostsReply }).reply;
    expect(reply.posts).toHaveLength(501);
    expect(reply.posts![0]!.thumbnail_images).toBeUndefined();
    expect(reply.posts![0]!.comments).toBeUndefined();
    const service = post();
    service.all(reply.posts!);
    expect(service.getById('9999')).toBeUndefined();
    expect(service.getById('2')?.id).toBe(2);
  });

  it('plays a stopped server until told otherwise, and matches rules by query', async () => {
    await control({ action: 'unreachable', on: true });
    expect((await outcome(post().get(1, 3))).ok).toBe(false);
    await control({ action: 'unreachable', on: false });
    await control({ action: 'rule', path: 'get_posts/', query: { cat: '4' }, do: 'status' });
    expect((await outcome(post().getFromCategory(4, 1, 3))).ok).toBe(false);
    expect((await outcome(post().getFromCategory(5, 1, 3))).ok).toBe(true);
    expect((await outcome(post().get(1, 3))).ok).toBe(true);
  });
});
