// The content endpoints under /api/: the content server's JSON-P protocol over the seed
// content, the comments and the accounts.
import type { ServerResponse } from 'node:http';
import type { Accounts } from './accounts';
import { afterReply, newCookie, profile } from './accounts';
import type { Comments } from './comments';
import type { Content } from './content';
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
  live: { approveComments: boolean };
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
    const posts = all
      .slice((page - 1) * perPage, page * perPage)
      .map((p) => content.record(p, comments.forPost(p.id)));
    return ok({ count: posts.length, count_total: all.length, pages, posts, query: echo });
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
    'kestrum/get_categories/': (q) => {
      const categories = content.categories(q.get('image_size') ?? 'full');
      return ok({ count: categories.length, categories });
    },
    'kestrum/get_photos/': (q) => {
      const photos = content.photos(Number.parseInt(q.get('gallery_id') ?? '', 10));
      if (!photos) return refuse('Gallery not found.');
      return ok({ count: photos.length, photos });
    },
    'respond/submit_comment/': (q) => {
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
      const comment = comments.add(
        postId,
        name.slice(0, 245),
        email.slice(0, 100),
        text.slice(0, 65525),
        live.approveComments,
      );
      return { call: { status: comment.approved ? 'ok' : 'pending', id: comment.id } };
    },
    'get_nonce/': (q) => {
      const controller = q.get('controller') ?? '';
      if (controller !== 'user') return refuse(`Unknown controller '${controller}'.`);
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
    const handler = api[endpoint];
    const answer: ApiAnswer = handler ? await handler(q, from) : refuse(`Unknown method '${endpoint}'.`);
    if ('html' in answer) {
      sendText(res, answer.status, 'text/html; charset=UTF-8', answer.html);
      return;
    }
    const value = rule?.do === 'reply' ? rule.json : answer.call;
    if (callback === null) sendText(res, 200, 'application/json; charset=UTF-8', JSON.stringify(value));
    else sendCall(res, rule?.do === 'otherName' ? `${callback}_other` : callback, value);
  };
}
