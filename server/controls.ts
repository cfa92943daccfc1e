/*
 * Test controls of the demo content server: make it misbehave on purpose, and look at what
 * it received. Enabled by the option `controls: true` (never for `npm start`).
 *
 *   POST /__control   Content-Type: application/json   body: {"action": ..., ...}
 *   answer: JSON, status 200 ({"ok":true,...}) or 400 ({"ok":false,"error":"..."})
 *
 * Actions:
 *   {"action":"rule", "path":P, "query":{K:V,...}?, "once":true?, "ms":N?, "do":D?, ...}
 *       Adds a rule for the requests it matches; answers {"ok":true,"id":"r1"}.
 *       P: an endpoint path under the api address as the app writes it ("get_posts/",
 *          "user/register/"; the final "/" is optional), "*" for every content request, or
 *          an absolute path on the server ("/email/send-email.php", "/site/area-riservata/").
 *       query: every given key must be present with exactly that (decoded) value,
 *          e.g. {"cat":"3"} or {"post__in[]":"1203"}.
 *       once: the rule is used by the first matching request only, then removed.
 *       ms: wait this long before answering (alone: a delayed but normal reply).
 *       do, what to answer (default "normal"):
 *         "normal"     the usual reply
 *         "hold"       keep the reply until a "release" action sends it
 *         "status"     the HTML error page with status `status` (default 500)
 *         "drop"       close the connection without an answer
 *         "notCall"    status 200, an HTML page instead of a call
 *         "otherName"  status 200, the usual reply as a call of another function name
 *         "body"       status 200 (or `status`), the raw text `body` as given
 *         "reply"      status 200, a call of the right name with the JSON value `json`
 *       The newest matching rule wins. Rules outlive requests until "reset" (or "once").
 *   {"action":"held"}                     {"held":[{"id":1,"path":"get_posts/","query":"page=1&..."}]}
 *   {"action":"release", "ids":[2,1]?}    sends held replies in the order given (default:
 *                                         all, in the order they were held); {"released":[...]}
 *   {"action":"unreachable", "on":true}   every request but /__control loses its connection
 *   {"action":"approveComments", "on":true}  new comments are approved at once ("ok")
 *   {"action":"companyExtension", "on":false}  answer as a server without the company's
 *                                         extension: every "kestrum/…" form is refused with
 *                                         {"status":"error","error":"Unknown controller 'kestrum'."};
 *                                         the standard forms (get_category_index/, get_post/,
 *                                         get_category_posts/, ...) answer as always
 *   {"action":"accountsExtension", "on":false}  likewise without the accounts extension: the
 *                                         "user/…" forms and get_nonce/?controller=user… answer
 *                                         "Unknown controller 'user'."
 *   {"action":"hideFreshComments", "on":true}  the post comments (and every post record) leave
 *                                         out comments accepted in the last 10 minutes, as the
 *                                         real server's listing may
 *   {"action":"commentInterval", "on":true}  a second comment within 15 s from one address or
 *                                         e-mail address answers 429 with an HTML page (the
 *                                         server's option; the browser tests start it off)
 *   {"action":"log"}                      {"requests":[{"seq","method","path","endpoint","query","pairs"}]}
 *                                         endpoint: the path under the api address, or null;
 *                                         query: the raw query text; pairs: decoded [key,value]s;
 *                                         passwords ("password", "user_pass", also
 *                                         under escaped keys) read "[hidden]", here and in "held"
 *   {"action":"clearLog"}
 *   {"action":"outbox"}                   {"messages":[...]} the mail endpoint's outbox, oldest first
 *   {"action":"comments"}                 {"comments":[...]} every stored comment, pending ones too
 *   {"action":"addUser", "username", "password", "email", "displayname"?}   {"ok":true,"id":N}
 *   {"action":"reset"}                    removes rules, sends held replies normally, ends
 *                                         "unreachable", restores the start-up setting of each
 *                                         switch above, clears the log
 */

export type Behaviour = 'normal' | 'hold' | 'status' | 'drop' | 'notCall' | 'otherName' | 'body' | 'reply';
const BEHAVIOURS: readonly Behaviour[] = [
  'normal',
  'hold',
  'status',
  'drop',
  'notCall',
  'otherName',
  'body',
  'reply',
];

export interface Rule {
  id: string;
  path: string;
  query: Record<string, string>;
  once: boolean;
  ms: number;
  do: Behaviour;
  status: number;
  body: string;
  json: unknown;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  endpoint: string | null;
  query: string;
  pairs: Array<[string, string]>;
}

interface Held {
  id: number;
  path: string;
  query: string;
  send: () => void;
}

const SECRET_KEYS = ['password', 'user_pass'];
const HIDDEN = '[hidden]';

/** Whether a key, read as the server reads it (escapes decoded), names a password. */
const isSecret = (key: string) => SECRET_KEYS.includes(key.toLowerCase());

/**
 * The raw query with the value of every password pair hidden. Each pair's key is judged as
 * the server decodes it ("pass%77ord" is "password"); the other pairs stay as sent, so the
 * log still shows the wire form.
 */
export function hidePasswords(query: string): string {
  return query
    .split('&')
    .map((raw) => {
      const [[key] = ['']] = [...new URLSearchParams(raw)];
      return isSecret(key) ? `${raw.split('=')[0]}=${HIDDEN}` : raw;
    })
    .join('&');
}

const trimSlash = (p: string) => p.replace(/^\/+/, '').replace(/\/+$/, '');

/** Rules, held replies and the request log of one server. */
export class Controls {
  private rules: Rule[] = [];
  private held: Held[] = [];
  private log: LoggedRequest[] = [];
  private ruleSeq = 0;
  private heldSeq = 0;
  private logSeq = 0;
  unreachable = false;

  /** Logs a request with its passwords hidden. */
  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({
      seq: ++this.logSeq,
      ...entry,
      query: hidePasswords(entry.query),
      pairs: entry.pairs.map(([k, v]) => [k, isSecret(k) ? HIDDEN : v]),
    });
  }

  requests(): LoggedRequest[] {
    return this.log;
  }

  clearLog(): void {
    this.log = [];
  }

  addRule(input: Record<string, unknown>): Rule {
    const path = input.path;
    if (typeof path !== 'string' || path === '') throw new Error('"path" must be a text');
    const query: Record<string, string> = {};
    if (input.query !== undefined) {
      if (input.query === null || typeof input.query !== 'object')
        throw new Error('"query" must be an object');
      for (const [k, v] of Object.entries(input.query)) query[k] = String(v);
    }
    const behaviour = (input.do ?? 'normal') as Behaviour;
    if (!BEHAVIOURS.includes(behaviour)) throw new Error(`unknown "do": ${String(input.do)}`);
    const ms = input.ms === undefined ? 0 : Number(input.ms);
    if (!Number.isFinite(ms) || ms < 0) throw new Error('"ms" must be a number of milliseconds');
    const status = input.status === undefined ? (behaviour === 'status' ? 500 : 200) : Number(input.status);
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw new Error('"status" must be an HTTP status');
    if (behaviour === 'body' && typeof input.body !== 'string') throw new Error('"body" must be a text');
    const rule: Rule = {
      id: `r${++this.ruleSeq}`,
      path,
      query,
      once: input.once === true,
      ms,
      do: behaviour,
      status,
      body: typeof input.body === 'string' ? input.body : '',
      json: input.json,
    };
    this.rules.push(rule);
    return rule;
  }

  /** The newest rule matching the request; a one-shot rule is used up. */
  take(pathname: string, endpoint: string | null, params: URLSearchParams): Rule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]!;
      if (!this.matches(rule, pathname, endpoint, params)) continue;
      if (rule.once) this.rules.splice(i, 1);
      return rule;
    }
    return undefined;
  }

  private matches(rule: Rule, pathname: string, endpoint: string | null, params: URLSearchParams): boolean {
    if (rule.path === '*') {
      if (endpoint === null) return false;
    } else if (rule.path.startsWith('/')) {
      if (trimSlash(rule.path) !== trimSlash(pathname)) return false;
    } else if (endpoint === null || trimSlash(rule.path) !== trimSlash(endpoint)) return false;
    return Object.entries(rule.query).every(([k, v]) => params.get(k) === v);
  }

  hold(path: string, query: string, send: () => void): void {
    this.held.push({ id: ++this.heldSeq, path, query: hidePasswords(query), send });
  }

  heldList(): Array<Omit<Held, 'send'>> {
    return this.held.map(({ id, path, query }) => ({ id, path, query }));
  }

  release(ids?: number[]): number[] {
    const order = ids ?? this.held.map((h) => h.id);
    const released: number[] = [];
    for (const id of order) {
      const index = this.held.findIndex((h) => h.id === id);
      if (index < 0) continue;
      const [entry] = this.held.splice(index, 1);
      released.push(id);
      entry!.send();
    }
    return released;
  }

  reset(): void {
    this.rules = [];
    this.unreachable = false;
    this.release();
    this.clearLog();
  }
}
