// The content endpoints under /api/: the content server's JSON-P protocol over the seed
// content, the comments and the accounts.
import type { ServerResponse } from 'node:http';
import type { Accounts } from './accounts';
import { afterReply, newCookie, profile } from './accounts';
import { commentView, type Comments } from './comments';
import { categoryRecord, type Content } from './content';
import type { SeedPost } from './seed/posts';
import type { Rule } from './controls';
import { isEmailAddress } from './data-store';
import { CALLBACK_NAME, errorPage, sendCall, sendText } from './jsonp';
import type { Outbox } from './mail';

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;
/** The real server's search pages hold 10 results whatever `posts_per_page` says. */
const SEARCH_PER_PAGE = 10;

type ApiAnswer = { call: unknown } | { status: number; html: string };
/** `from`: the address the request came from. */
type ApiHandler = (q: URLSearchParams, from: string) => ApiAnswer | Promise<ApiAnswer>;

/** Answers one request to `endpoint`; a test rule may change the reply. */
export type ApiRoute = (
  res: ServerResponse,
  endpoint: string,
  q: URLSearchParams,
  rule?: Rule,
  from?: string,
) => Promise<void>;

/** What the test controls may change while the server runs (each starts as the server's option). */
export interface Live {
  /** New comments are approved at once ("ok") instead of held ("pending"). */
  approveComments: boolean;
  /** The company's extension answers the `kestrum/…` forms; off, they name an unknown controller. */
  companyExtension: boolean;
  /** The accounts extension answers the `user/…` forms and their nonces; off, likewise. */
  accountsExtension: boolean;
  /** The listings leave out comments accepted in the last minutes, as the real server may. */
  hideFreshComments: boolean;
  /** A second comment within 15 s from one address or e-mail address is refused with 429. */
  commentInterval: boolean;
}

/** The controllers of the `X/method/` forms, each with the switch that installs it. */
const CONTROLLERS: Record<string, (live: Live) => boolean> = {
  respond: () => true,
  kestrum: (live) => live.companyExtension,
  user: (live) => live.accountsExtension,
};

const ok = (value: Record<string, unknown>): ApiAnswer => ({ call: { status: 'ok', ...value } });
const refuse = (error: string): ApiAnswer => ({ call: { status: 'error', error } });

function positiveInt(text: string | null, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The path under /api/ with a final "/", as the endpoint table writes it; null elsewhere. */
export function endpointOf(pathname: string): string | null {
  if (!pathname.startsWith('/api/')) return null;
  const rest = pathname.slice('/api/'.length);
  return rest.endsWith('/') ? rest : `${rest}/`;
}

export function contentApi(parts: {
  content: Content;
  comments: Comments;
  accounts: Accounts;
  outbox: Outbox;
  /** The `site` address, known once the port is. */
  site: () => string;
  /** Changed by the test controls while the server runs. */
  live: Live;
}): ApiRoute {
  const { content, comments, accounts, outbox, site, live } = parts;

  function pageOfPosts(
    q: URLSearchParams,
    filter: Parameters<Content['select']>[0],
    perPage: number,
  ): ApiAnswer {
    const page = positiveInt(q.get('page'), 1);
    const all = content.select(filter);
    const pages = Math.ceil(all.length / perPage);
    const echo: Record<string, string> = {};
    for (const [k, v] of q) if (k !== 'callback') echo[k] = v;
    if (page > pages) return ok({ count: 0, count_total: 0, pages: 0, posts: [], query: echo });
    const posts = all.slice((page - 1) * perPage, page * perPage).map(record);
    return ok({ count: posts.length, count_total: all.length, pages, posts, query: echo });
  }

  const record = (post: SeedPost) =>
    content.record(post, comments.forPost(post.id, { hideFresh: live.hideFreshComments }));

  /** Which one `id` or `slug` names; undefined when the request gives neither. */
  function named(q: URLSearchParams): { id?: number; slug?: string } | undefined {
    const id = q.get('id');
    const slug = q.get('slug');
    if (id !== null && id !== '') return { id: Number.parseInt(id, 10) };
    if (slug !== null && slug !== '') return { slug };
    return undefined;
  }

  function needsInsecure(q: URLSearchParams): ApiAnswer | undefined {
    if (q.get('insecure') === 'onds') return undefined;
    return refuse(
      "SSL is not enabled. Either use _https_ or provide 'insecure' var as insecure=onds to confirm you want to use http protocol.",
    );
  }

  const api: Record<string, ApiHandler> = {
    'get_posts/': (q) => {
      const type = q.get('post_type') ?? 'post';
      if (type !== 'post') return ok({ count: 0, count_total: 0, pages: 0, posts: [] });
      const ids = q
        .getAll('post__in[]')
        .flatMap((v) => v.split(','))
        .map((v) => Number.parseInt(v, 10));
      const cat = q.get('cat');
      return pageOfPosts(
        q,
        {
          ...(ids.length > 0 ? { ids } : {}),
          ...(cat !== null ? { cat: Number.parseInt(cat, 10) } : {}),
        },
        Math.min(positiveInt(q.get('posts_per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE),
      );
    },
    'get_search_results/': (q) => {
      const search = q.get('search') ?? '';
      if (search.trim() === '') return refuse("Include 'search' var in your request.");
      return pageOfPosts(q, { search }, SEARCH_PER_PAGE);
    },
    'get_post/': (q) => {
      const by = named(q);
      if (!by) return refuse("Include 'id' or 'slug' var in your request.");
      const post = by.id !== undefined ? content.find(by.id) : content.bySlug(by.slug!);
      if (!post) return refuse('Not found.');
      return ok({ post: record(post), ...content.neighbours(post) });
    },
    'get_category_posts/': (q) => {
      const by = named(q);
      if (!by) return refuse("Include 'id' or 'slug' var in your request.");
      const category = content.category(by);
      if (!category) return refuse('Not found.');
      const perPage = Math.min(positiveInt(q.get('count'), DEFAULT_PER_PAGE), MAX_PER_PAGE);
      const page = positiveInt(q.get('page'), 1);
      const all = content.select({ cat: category.id });
      const pages = Math.ceil(all.length / perPage);
      const posts = page > pages ? [] : all.slice((page - 1) * perPage, page * perPage).map(record);
      return ok({
        count: posts.length,
        pages: page > pages ? 0 : pages,
        category: categoryRecord(category),
        posts,
      });
    },
    'get_category_index/': (q) => {
      const parent = q.get('parent');
      const categories = content.categoryIndex(parent === null ? undefined : Number.parseInt(parent, 10));
      return ok({ count: categories.length, categories });
    },
    'kestrum/get_categories/': (q) => {
      const categories = content.categories(q.get('image_size') ?? 'full');
      return ok({ count: categories.length, categories });
    },
    'kestrum/get_photos/': (q) => {
      const photos = content.photos(Number.parseInt(q.get('gallery_id') ?? '', 10));
      if (!photos) return refuse('Gallery not found.');
      return ok({ count: photos.length, photos });
    },
    'respond/submit_comment/': (q, from) => {
      const postId = Number.parseInt(q.get('post_id') ?? '', 10);
      const name = (q.get('name') ?? '').trim();
      const email = (q.get('email') ?? '').trim();
      const text = q.get('content') ?? '';
      if (!Number.isFinite(postId) || !name || !email || !text.trim()) {
        return refuse('Please include all required arguments (name, email, content).');
      }
      if (!content.has(postId)) return refuse(`Post ID '${postId}' not found.`);
      if (!isEmailAddress(email)) return refuse('Please enter a valid email address.');
      if (comments.isDuplicate(postId, email, text)) {
        return {
          status: 409,
          html: errorPage(409, 'Duplicate comment detected; it looks as though you’ve already said that!'),
        };
      }
      if (live.commentInterval && comments.tooSoon(from, email)) {
        return {
          status: 429,
          html: errorPage(
            429,
            'Commenti troppo ravvicinati: attendi qualche secondo prima di inviarne un altro.',
          ),
        };
      }
      const comment = comments.add(
        postId,
        { name: name.slice(0, 245), email: email.slice(0, 100), from },
        text.slice(0, 65525),
        live.approveComments,
      );
      // The new comment's record beside the status, as the real server answers.
      return { call: { status: comment.approved ? 'ok' : 'pending', ...commentView(comment) } };
    },
    'get_nonce/': (q) => {
      const controller = q.get('controller') ?? '';
      if (controller !== 'user' || !live.accountsExtension)
        return refuse(`Unknown controller '${controller}'.`);
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const method = q.get('method') ?? '';
      const nonce = accounts.nonce(method);
      return nonce.ok ? ok({ controller, method, nonce: nonce.value }) : refuse(nonce.error);
    },
    'user/generate_auth_cookie/': async (q) => {
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const result = await accounts.login(
        q.get('nonce') ?? '',
        q.get('username') ?? '',
        q.get('password') ?? '',
      );
      if (!result.ok) return refuse(result.error);
      return ok({
        cookie: newCookie(result.value),
        cookie_name: 'wordpress_logged_in_ovantik',
        user: profile(result.value, true),
      });
    },
    'user/register/': async (q) => {
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const result = await accounts.register(q.get('nonce') ?? '', {
        username: q.get('username') ?? '',
        email: q.get('email') ?? '',
        displayname: q.get('display_name') ?? '',
        password: q.get('user_pass') ?? '',
      });
      if (!result.ok) return refuse(result.error);
      return ok({ cookie: newCookie(result.value), user_id: result.value.id });
    },
    'user/get_userinfo/': (q) => {
      const insecure = needsInsecure(q);
      if (insecure) return insecure;
      const id = Number.parseInt(q.get('user_id') ?? '', 10);
      if (!Number.isFinite(id)) return refuse("Include 'user_id' var in your request.");
      // Only an account signed up or in moments ago; any other id reads as unknown.
      const user = accounts.infoFor(id);
      if (!user) return refuse('Invalid user ID.');
      // Whoever holds the id may ask: the e-mail address is not given out here.
      const { id: _id, ...rest } = profile(user, false);
      return ok({ id: user.id, ...rest });
    },
    'user/retrieve_password/': (q, from) => {
      const login = (q.get('user_login') ?? '').trim();
      if (!login) return refuse('You must include a user_login var in your request.');
      const reset = accounts.startReset(login, from);
      // The mail is written after the reply, so that a known name is answered as fast as an
      // unknown one.
      if (reset) {
        const link = `${site()}reimposta-password/?login=${encodeURIComponent(reset.user.username)}&key=${reset.key}`;
        afterReply(() =>
          outbox.add({
            kind: 'password-reset',
            at: new Date().toISOString(),
            to: reset.user.email,
            subject: 'Reimpostazione della password',
            text: `Ciao ${reset.user.displayname}, per scegliere una nuova password apri questo indirizzo entro un'ora: ${link}`,
          }),
        );
      }
      // The same answer for unknown names, and past the allowance or while a link is still
      // valid, so the reply does not tell who has an account.
      return ok({ msg: 'Link for password reset has been emailed to you. Please check your email.' });
    },
  };

  function answerFor(endpoint: string, q: URLSearchParams, from: string): ApiAnswer | Promise<ApiAnswer> {
    // "X/method/": the method of controller X, which must be installed.
    const controller = /^([^/]+)\/[^/]+\/$/.exec(endpoint)?.[1];
    if (
      controller !== undefined &&
      !(Object.hasOwn(CONTROLLERS, controller) && CONTROLLERS[controller]!(live))
    ) {
      return refuse(`Unknown controller '${controller}'.`);
    }
    const handler = api[endpoint];
    return handler ? handler(q, from) : refuse(`Unknown method '${endpoint}'.`);
  }

  return async function answerApi(
    res: ServerResponse,
    endpoint: string,
    q: URLSearchParams,
    rule?: Rule,
    from = '',
  ): Promise<void> {
    const callback = q.get('callback');
    if (callback !== null && !CALLBACK_NAME.test(callback)) {
      sendText(res, 400, 'text/plain; charset=UTF-8', 'Invalid callback name.');
      return;
    }
    const answer: ApiAnswer = await answerFor(endpoint, q, from);
    if ('html' in answer) {
      sendText(res, answer.status, 'text/html; charset=UTF-8', answer.html);
      return;
    }
    const value = rule?.do === 'reply' ? rule.json : answer.call;
    if (callback === null) sendText(res, 200, 'application/json; charset=UTF-8', JSON.stringify(value));
    else sendCall(res, rule?.do === 'otherName' ? `${callback}_other` : callback, value);
  };
}
