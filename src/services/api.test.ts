import { describe, expect, it, vi } from 'vitest';
import {
  AHEAD_MS,
  buildAddress,
  ContentApi,
  decodeReply,
  encodeValue,
  followedBy,
  pendingRequest,
  REQUEST_TIMEOUT_MS,
} from './api';
import type { TextReply } from '../platform/http';

describe('encodeValue', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['a=b', 'a%3Db'],
    ['#tag', '%23tag'],
    ['1+1', '1%2B1'],
    ['gasolio  agricolo', 'gasolio%20%20agricolo'],
    ['perché è così', 'perch%C3%A9%20%C3%A8%20cos%C3%AC'],
    ["!'()*", '%21%27%28%29%2A'],
    ['🚚', '%F0%9F%9A%9A'],
    ['', ''],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['100%', '100%25'],
    ['\ud83d', '%EF%BF%BD'],
    [12, '12'],
    [2.9, '2'],
    [undefined, ''],
    [null, ''],
  ] as const)('%j -> %s', (value, expected) => {
    expect(encodeValue(value)).toBe(expected);
  });
});

describe('buildAddress', () => {
  it('keeps the key order, brackets of keys, and puts callback last', () => {
    expect(
      buildAddress(
        'http://h/api/',
        'get_posts/',
        [
          ['post__in[]', 7],
          ['post_type', 'post'],
        ],
        'cb_1',
      ),
    ).toBe('http://h/api/get_posts/?post__in[]=7&post_type=post&callback=cb_1');
    expect(buildAddress('http://h/api/', 'user/retrieve_password/', [['user_login', 'a b']], 'x')).toBe(
      'http://h/api/user/retrieve_password/?user_login=a%20b&callback=x',
    );
    expect(buildAddress('http://h/api/', 'p/', [], 'x')).toBe('http://h/api/p/?callback=x');
  });
});

describe('decodeReply', () => {
  const name = 'kestrum_ab_3';
  it.each([
    ['compact call', `${name}({"status":"ok","n":1})`],
    ['white space and semicolon', `\n  ${name} ( {"status":"ok","n":1} ) ;\n`],
    ['leading empty comment', `/**/ ${name}({"status":"ok","n":1});`],
    ['escaped slash and letter', `${name}({"status":"ok","n":1,"u":"a\\/b \\u00e8"})`],
  ])('accepts a %s', (_label, body) => {
    expect(decodeReply(body, name)).toMatchObject({ status: 'ok', n: 1 });
  });

  it('reads escapes as a JSON parser does', () => {
    expect(decodeReply(`${name}({"u":"a\\/b \\u00e8"})`, name)).toEqual({ u: 'a/b è' });
  });

  it.each([
    ['empty body', ''],
    ['plain JSON', '{"status":"ok"}'],
    ['HTML error page', '<!DOCTYPE html><html><body><h1>Error</h1></body></html>'],
    ['call of another name', 'kestrum_ab_4({"status":"ok"})'],
    ['name that only starts the same', `${name}0({"status":"ok"})`],
    ['truncated call', `${name}({"status":"ok","posts":[{"id":1`],
    ['missing closing parenthesis', `${name}({"status":"ok"}`],
    ['no argument', `${name}()`],
    ['two arguments', `${name}({"a":1},{"b":2})`],
    ['code after the call', `${name}({"a":1});alert(1)`],
    ['code inside the argument', `${name}((function(){return {}})())`],
    ['a second call', `${name}({"a":1})(${name})`],
    ['array argument', `${name}([1,2])`],
    ['null argument', `${name}(null)`],
    ['text argument', `${name}("ok")`],
    ['JavaScript object literal', `${name}({status:'ok'})`],
    ['other comment', `/* x */${name}({"a":1})`],
  ])('refuses %s', (_label, body) => {
    expect(decodeReply(body, name)).toBeUndefined();
  });

  it('decodes a large reply whole', () => {
    const posts = Array.from({ length: 2000 }, (_, i) => ({
      id: i,
      content: '<p>' + 'x'.repeat(2000) + '</p>',
    }));
    const body = `${name}(${JSON.stringify({ status: 'ok', posts })})`;
    expect(body.length).toBeGreaterThan(4_000_000);
    expect((decodeReply(body, name)?.posts as unknown[]).length).toBe(2000);
  });
});

describe('pendingRequest', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const ended = <T>(reply?: T) =>
    Promise.resolve(reply === undefined ? { ok: false as const } : { ok: true as const, reply });

  it('runs only the success handlers, in order, also one attached after the end', async () => {
    const calls: string[] = [];
    const p = pendingRequest(ended(1));
    expect(p.success((n) => calls.push(`a${n}`)).error(() => calls.push('bad'))).toBe(p);
    p.success((n) => calls.push(`b${n}`));
    await settle();
    p.success((n) => calls.push(`late${n}`)).error(() => calls.push('late bad'));
    await settle();
    expect(calls).toEqual(['a1', 'b1', 'late1']);
  });

  it('runs only the error handlers, with the HTTP status where there was one', async () => {
    const ok = vi.fn();
    const bad = vi.fn();
    const busy = vi.fn();
    pendingRequest<number>(ended()).success(ok).error(bad);
    pendingRequest<number>(Promise.resolve({ ok: false, status: 429 })).error(busy);
    await settle();
    expect(bad).toHaveBeenCalledExactlyOnceWith({});
    expect(busy).toHaveBeenCalledExactlyOnceWith({ status: 429 });
    expect(ok).not.toHaveBeenCalled();
  });

  it('keeps going when a handler throws, and a failure nobody hears is no unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const second = vi.fn();
    pendingRequest(ended(1))
      .success(() => {
        throw new Error('boom');
      })
      .success(second);
    pendingRequest(ended()).success(() => undefined);
    await settle();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(second).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('followedBy', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const answered = <T>(reply: T) => pendingRequest(Promise.resolve({ ok: true as const, reply }));
  const failed = (status?: number) =>
    pendingRequest<string>(Promise.resolve(status === undefined ? { ok: false } : { ok: false, status }));

  it.each([
    ['the first reply, when nothing follows', answered('a'), () => undefined, 'a', undefined],
    ['the second reply, when one follows', answered('a'), () => answered('b'), 'b', undefined],
    ['the second failure, status and all', answered('a'), () => failed(503), undefined, { status: 503 }],
    ['the first failure, asking nothing more', failed(), () => answered('b'), undefined, {}],
    [
      'a failure when choosing what follows throws',
      answered('a'),
      () => {
        throw new Error('boom');
      },
      undefined,
      {},
    ],
  ])('the caller hears %s', async (_label, first, next, reply, failure) => {
    const ok = vi.fn();
    const bad = vi.fn();
    followedBy<string>(first, next).success(ok).error(bad);
    await settle();
    await settle();
    expect(ok.mock.calls).toEqual(reply === undefined ? [] : [[reply]]);
    expect(bad.mock.calls).toEqual(failure === undefined ? [] : [[failure]]);
  });
});

describe('ContentApi', () => {
  function fakeServer() {
    const calls: Array<{ url: string; answer: (r: TextReply | Error) => void }> = [];
    const getText = (url: string) =>
      new Promise<TextReply>((resolve, reject) => {
        calls.push({ url, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      });
    return { calls, getText };
  }
  const nameOf = (url: string) => new URL(url).searchParams.get('callback') as string;
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('gives each request in flight its own reply name and handlers', async () => {
    const server = fakeServer();
    const api = new ContentApi('http://127.0.0.1:1/api/', server.getText);
    const first = vi.fn();
    const second = vi.fn();
    api.request('get_posts/', [['page', 1]]).success(first);
    api.request('get_posts/', [['page', 2]]).success(second);
    const [a, b] = server.calls;
    expect(nameOf(a!.url)).not.toBe(nameOf(b!.url));
    b!.answer({ status: 200, text: `${nameOf(b!.url)}({"page":2})` });
    await settle();
    expect(second).toHaveBeenCalledWith({ page: 2 });
    expect(first).not.toHaveBeenCalled();
    a!.answer({ status: 200, text: `${nameOf(a!.url)}({"page":1})` });
    await settle();
    expect(first).toHaveBeenCalledWith({ page: 1 });
  });

  it('hands a request sent ahead to the first identical one within its time, answered or not', async () => {
    const server = fakeServer();
    let now = 0;
    const api = new ContentApi('http://127.0.0.1:1/api/', server.getText, undefined, () => now);
    api.ahead('get_post/', [['slug', 'rimborso']]);
    expect(server.calls).toHaveLength(1);
    const sent = server.calls[0]!;
    sent.answer({ status: 200, text: `${nameOf(sent.url)}({"status":"ok","post":{"id":4}})` });
    await settle();
    now = AHEAD_MS;
    const taken = vi.fn();
    api.request('get_post/', [['slug', 'rimborso']]).success(taken);
    await settle();
    expect(taken).toHaveBeenCalledWith({ status: 'ok', post: { id: 4 } });
    expect(server.calls).toHaveLength(1);
    // Taken once: the same request again goes out; so does another, and one sent too late.
    api.request('get_post/', [['slug', 'rimborso']]);
    api.ahead('get_post/', [['id', 4]]);
    api.request('get_post/', [['id', 5]]);
    now += AHEAD_MS + 1;
    api.request('get_post/', [['id', '4']]);
    expect(server.calls.map((c) => new URL(c.url).search.replace(/&callback=.*/, ''))).toEqual([
      '?slug=rimborso',
      '?slug=rimborso',
      '?id=4',
      '?id=5',
      '?id=4',
    ]);
  });

  it('takes over a request sent before it was made: handed to the identical request, its reply checked against its own name', async () => {
    const server = fakeServer();
    const api = new ContentApi('http://127.0.0.1:1/api/', server.getText);
    const reply = (text: string) => Promise.resolve({ status: 200, text });
    api.adopt('get_post/', [['slug', 'a']], {
      name: 'early_1',
      reply: reply('early_1({"id":1})'),
      at: Date.now(),
    });
    api.adopt('get_post/', [['slug', 'b']], {
      name: 'early_2',
      reply: reply('other({"id":2})'),
      at: Date.now(),
    });
    const [a, b] = [vi.fn(), vi.fn()];
    api.request('get_post/', [['slug', 'a']]).success(a);
    api.request('get_post/', [['slug', 'b']]).error(b);
    await settle();
    expect(a).toHaveBeenCalledWith({ id: 1 });
    expect(b).toHaveBeenCalled();
    expect(server.calls).toHaveLength(0);
  });

  it('sends requests ahead by their own way where one is given, the others by the usual one; the same one ahead once in its time', () => {
    const usual = fakeServer();
    const ahead = fakeServer();
    let now = 0;
    const api = new ContentApi('http://127.0.0.1:1/api/', usual.getText, undefined, () => now, ahead.getText);
    api.ahead('get_post/', [['slug', 'rimborso']]);
    api.ahead('get_post/', [['slug', 'rimborso']]);
    api.request('get_post/', [['slug', 'altro']]);
    now = AHEAD_MS + 1;
    api.ahead('get_post/', [['slug', 'rimborso']]);
    const slugs = (server: typeof usual) => server.calls.map((c) => new URL(c.url).searchParams.get('slug'));
    expect(slugs(ahead)).toEqual(['rimborso', 'rimborso']);
    expect(slugs(usual)).toEqual(['altro']);
  });

  it.each([
    ['status 500 with a good call', 500, true, { status: 500 }],
    ['status 429 (a comment sent too soon)', 429, false, { status: 429 }],
    ['status 302', 302, true, { status: 302 }],
    ['status 200 with a body that is not a call', 200, false, {}],
  ])('fails on %s, telling the status only where it was an error', async (_label, status, goodBody, told) => {
    const server = fakeServer();
    const api = new ContentApi('http://127.0.0.1:1/api/', server.getText);
    const ok = vi.fn();
    const bad = vi.fn();
    api.request('get_posts/', []).success(ok).error(bad);
    const call = server.calls[0]!;
    call.answer({ status, text: goodBody ? `${nameOf(call.url)}({"status":"ok"})` : 'Service Unavailable' });
    await settle();
    expect(bad).toHaveBeenCalledExactlyOnceWith(told);
    expect(ok).not.toHaveBeenCalled();
  });

  it('fails when the transfer fails, and hands an "error" status to the success handler', async () => {
    const server = fakeServer();
    const api = new ContentApi('http://127.0.0.1:1/api/', server.getText);
    const bad = vi.fn();
    const refused = vi.fn();
    api.request('a/', []).error(bad);
    api.request('b/', []).success(refused);
    server.calls[0]!.answer(new Error('connection reset'));
    server.calls[1]!.answer({
      status: 200,
      text: `${nameOf(server.calls[1]!.url)}({"status":"error","error":"no"})`,
    });
    await settle();
    expect(bad).toHaveBeenCalledOnce();
    expect(refused).toHaveBeenCalledWith({ status: 'error', error: 'no' });
  });

  it('fails a request left unanswered past the bound, and ignores its late reply', async () => {
    vi.useFakeTimers();
    try {
      const server = fakeServer();
      const api = new ContentApi('http://127.0.0.1:1/api/', server.getText);
      const ok = vi.fn();
      const bad = vi.fn();
      api.request('get_posts/', []).success(ok).error(bad);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(bad).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(bad).toHaveBeenCalledOnce();
      const call = server.calls[0]!;
      call.answer({ status: 200, text: `${nameOf(call.url)}({"status":"ok"})` });
      await vi.advanceTimersByTimeAsync(0);
      expect(ok).not.toHaveBeenCalled();
      expect(bad).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails rather than throws when sending throws at once', async () => {
    const api = new ContentApi('http://127.0.0.1:1/api/', () => {
      throw new TypeError('bad address');
    });
    const bad = vi.fn();
    expect(() => api.request('a/', []).error(bad)).not.toThrow();
    await settle();
    expect(bad).toHaveBeenCalledOnce();
  });
});
