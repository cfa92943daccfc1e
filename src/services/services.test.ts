import { describe, expect, it } from 'vitest';
import { ContentApi } from './api';
import { PostService } from './Post';
import { CategoryService } from './Category';
import { SearchService } from './Search';
import { GalleryService } from './Gallery';
import { CommentService } from './Comment';
import { UserService } from './User';
import type { LocalStore } from './localstorage';
import type { TextReply } from '../platform/http';

const BASE = 'http://127.0.0.1:9/api/';

function recordingApi() {
  const urls: string[] = [];
  const api = new ContentApi(BASE, (url) => {
    urls.push(url);
    return new Promise<TextReply>(() => {});
  });
  /** The last address sent, with the reply name cut off. */
  const last = () => (urls.at(-1) as string).replace(/callback=[^&]+$/, 'callback=');
  return { api, last };
}

describe('request forms', () => {
  const { api, last } = recordingApi();
  let profile = { name: 'Anna Ferri', email: 'anna@example.it' as string | undefined };
  const commenter = { name: () => profile.name, email: () => profile.email };
  const post = new PostService(api);
  const category = new CategoryService(api);
  const search = new SearchService(api);
  const gallery = new GalleryService(api);
  const comment = new CommentService(api, commenter);

  it.each([
    [() => post.get(2, 3), 'get_posts/?page=2&post_type=post&posts_per_page=3&callback='],
    [
      () => post.getFromCategory(5, 1, 3),
      'get_posts/?cat=5&page=1&post_type=post&posts_per_page=3&callback=',
    ],
    [() => comment.getFromPost(41, 'post'), 'get_posts/?post__in[]=41&post_type=post&callback='],
    [
      () => search.query('rimborso & accise = 100% #1 + più', 1, 10),
      'get_search_results/?search=rimborso%20%26%20accise%20%3D%20100%25%20%231%20%2B%20pi%C3%B9&page=1&post_type=post&posts_per_page=10&callback=',
    ],
    [() => category.get('thumbnail'), 'kestrum/get_categories/?image_size=thumbnail&callback='],
    [
      () => gallery.getById(1970),
      'kestrum/get_photos/?gallery_id=1970&post_type=gallery&custom_field=photos&callback=',
    ],
    [
      () => comment.submit(41, "Ottimo, c'è (già) tutto!"),
      'respond/submit_comment/?post_id=41&name=Anna%20Ferri&email=anna%40example.it&content=Ottimo%2C%20c%27%C3%A8%20%28gi%C3%A0%29%20tutto%21&callback=',
    ],
  ])('%#', (send, expected) => {
    send();
    expect(last()).toBe(BASE + expected);
  });

  const none = () => undefined;
  const store: LocalStore = { set: none, get: none, setObject: none, getObject: () => null, remove: none };
  const user = new UserService({
    store,
    navigator: { goUrl: none },
    content: api,
  });

  it.each([
    [
      () => user.getAuthNonce(),
      'get_nonce/?controller=user&method=generate_auth_cookie&insecure=onds&callback=',
    ],
    [() => user.getRegisterNonce(), 'get_nonce/?controller=user&method=register&insecure=onds&callback='],
    [
      () => user.login('n0nce', 'mario.rossi', 'pàss word!'),
      'user/generate_auth_cookie/?nonce=n0nce&username=mario.rossi&password=p%C3%A0ss%20word%21&insecure=onds&callback=',
    ],
    [
      () => user.register('n1', 'Mario Rossi', 'mario', 'mario+1@example.it', 'x&y=z'),
      'user/register/?nonce=n1&display_name=Mario%20Rossi&username=mario&email=mario%2B1%40example.it&user_pass=x%26y%3Dz&notify=no&insecure=onds&callback=',
    ],
    [() => user.getInfo(12), 'user/get_userinfo/?user_id=12&insecure=onds&callback='],
    [() => user.forgotPassword('mario'), 'user/retrieve_password/?user_login=mario&callback='],
  ])('account request %#', (send, expected) => {
    send();
    expect(last()).toBe(BASE + expected);
  });

  it('reads the commenter when submitting, and sends an absent e-mail empty', () => {
    profile = { name: 'Luca', email: undefined };
    comment.submit(7, 'ciao');
    expect(last()).toBe(BASE + 'respond/submit_comment/?post_id=7&name=Luca&email=&content=ciao&callback=');
  });

  it('asks the server for the gallery every time', () => {
    const { api: a, last: l } = recordingApi();
    const g = new GalleryService(a);
    g.all([{ url: 'x' }]);
    g.getById(1970);
    g.getById(1970);
    expect(l()).toContain('gallery_id=1970');
    expect(g.get()).toEqual([{ url: 'x' }]);
  });
});

describe('lookups of the shared lists', () => {
  const { api } = recordingApi();
  const list = [
    { id: 12, title: 'first' },
    { id: '7', title: 'text id' },
    { id: 12, title: 'second' },
    { id: -3 },
  ];

  it.each([
    ['12', 'first'],
    [' 12abc', 'first'],
    ['+12', 'first'],
    [12, 'first'],
    ['-3', undefined, -3],
    ['7', null],
    ['abc', null],
    ['', null],
    ['  ', null],
    ['1 2', null],
  ] as const)('%j', (id, title, otherId?: number) => {
    for (const service of [new PostService(api), new SearchService(api), new CategoryService(api)]) {
      const find = (x: string | number) =>
        service instanceof SearchService ? service.getItemById(x) : (service as PostService).getById(x);
      expect(find(id)).toBeUndefined(); // nothing handed over yet
      service.all(list as never);
      const found = find(id) as { id?: unknown; title?: string } | undefined;
      if (title === null) expect(found).toBeUndefined();
      else if (otherId !== undefined) expect(found?.id).toBe(otherId);
      else expect(found?.title).toBe(title);
    }
  });

  it('searches only the list last handed over', () => {
    const post = new PostService(api);
    post.all([{ id: 1 }, { id: 2 }]);
    post.all([{ id: 3 }]);
    expect(post.getById('1')).toBeUndefined();
    expect(post.getById('3')).toEqual({ id: 3 });
  });
});

describe('categories from a server without the company extension', () => {
  /** A client whose requests are answered by hand, in order. */
  function answeringApi() {
    const sent: Array<{ url: string; reply: (json: unknown) => void }> = [];
    const api = new ContentApi(
      BASE,
      (url) =>
        new Promise<TextReply>((resolve) => {
          const name = new URL(url).searchParams.get('callback');
          sent.push({
            url,
            reply: (json) => resolve({ status: 200, text: `${name}(${JSON.stringify(json)})` }),
          });
        }),
    );
    const path = (i: number) => sent[i]!.url.slice(BASE.length).replace(/callback=[^&]+$/, 'callback=');
    return { api, sent, path };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const INDEX = { status: 'ok', count: 1, categories: [{ id: 3, title: 'Accise', post_count: 4 }] };

  it('falls back to the standard index on the refusal that names the extension, for the rest of the run', async () => {
    const { api, sent, path } = answeringApi();
    const category = new CategoryService(api);
    const replies: unknown[] = [];
    category.get('thumbnail').success((r) => replies.push(r));
    sent[0]!.reply({ status: 'error', error: "Unknown controller 'kestrum'." });
    await settle();
    expect(path(1)).toBe('get_category_index/?callback=');
    sent[1]!.reply(INDEX);
    await settle();
    await settle();
    expect(replies).toEqual([INDEX]);
    // The list's layouts ask the index straight away now.
    category.get('full');
    expect(path(2)).toBe('get_category_index/?callback=');
    // The index found by the route's lookup, once handed over.
    category.all(INDEX.categories as never);
    expect(category.getById('3')).toMatchObject({ title: 'Accise' });
  });

  it.each([
    [{ status: 'error', error: "Unknown controller 'user'." }],
    [{ status: 'error', error: 'Gallery not found.' }],
    [{ status: 'error' }],
    [{ status: 'ok', categories: [] }],
  ])('any other reply %j is the caller’s, and the extension is asked again next time', async (reply) => {
    const { api, sent, path } = answeringApi();
    const category = new CategoryService(api);
    const replies: unknown[] = [];
    category.get('full').success((r) => replies.push(r));
    sent[0]!.reply(reply);
    await settle();
    await settle();
    expect(replies).toEqual([reply]);
    expect(sent).toHaveLength(1);
    category.get('full');
    expect(path(1)).toBe('kestrum/get_categories/?image_size=full&callback=');
  });
});
