import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNative: false, get: vi.fn() }));
vi.mock('./native', () => ({ isNative: () => native.isNative }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { get: native.get } }));

const { httpGetText } = await import('./http');

describe('httpGetText', () => {
  beforeEach(() => {
    native.get.mockReset();
    vi.unstubAllGlobals();
  });

  it('uses fetch without credentials or redirects in the browser', async () => {
    native.isNative = false;
    const fetchMock = vi.fn(async () => new Response('cb({})', { status: 203 }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await httpGetText('http://127.0.0.1:1/api/x/?callback=cb')).toEqual({
      status: 203,
      text: 'cb({})',
    });
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:1/api/x/?callback=cb', {
      method: 'GET',
      credentials: 'omit',
      redirect: 'error',
    });
    expect(native.get).not.toHaveBeenCalled();
  });

  it('uses the native HTTP layer on phones, asking for text and the address as it stands, following no redirect', async () => {
    native.isNative = true;
    native.get.mockResolvedValue({ status: 200, data: 'cb({"a":1})', headers: {}, url: '' });
    expect(await httpGetText('http://h/api/?q=a%20b&callback=cb')).toEqual({
      status: 200,
      text: 'cb({"a":1})',
    });
    expect(native.get).toHaveBeenCalledWith({
      url: 'http://h/api/?q=a%20b&callback=cb',
      responseType: 'text',
      shouldEncodeUrlParams: false,
      disableRedirects: true,
    });
  });

  it('rejects when the native layer gets no answer', async () => {
    native.isNative = true;
    native.get.mockRejectedValue(new Error('offline'));
    await expect(httpGetText('http://h/')).rejects.toThrow('offline');
  });
});

/** A stand-in for the browser's Worker: keeps what the page posts, answers when told. */
class FakeWorker {
  static made: FakeWorker[] = [];
  posted: { id: number; url: string }[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly script: URL) {
    FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; url: string }): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: unknown): void {
    this.onmessage?.({ data });
  }
}

describe('browserGetText through its worker', () => {
  let pageFetch: ReturnType<typeof vi.fn>;

  async function freshModule() {
    vi.resetModules();
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    pageFetch = vi.fn(async (url: string) => new Response(`page:${url}`, { status: 200 }));
    vi.stubGlobal('fetch', pageFetch);
    return (await import('./http')).browserGetText;
  }

  beforeEach(() => vi.unstubAllGlobals());

  it.each([
    ['a reply', { status: 404, text: 'cb({})' }, { resolves: { status: 404, text: 'cb({})' } }],
    ['no answer', { failed: true }, { rejects: 'no answer from http://c/api/x' }],
    [
      'an address not on the content server',
      { notOurs: true },
      { resolves: { status: 200, text: 'page:http://c/api/x' } },
    ],
  ])('settles with what the worker says: %s', async (_, said, expected) => {
    const get = await freshModule();
    const pending = get('http://c/api/x');
    const [worker] = FakeWorker.made;
    expect(worker!.posted).toEqual([{ id: 1, url: 'http://c/api/x' }]);
    worker!.reply({ id: 1, ...said });
    if ('resolves' in expected) await expect(pending).resolves.toEqual(expected.resolves);
    else await expect(pending).rejects.toThrow(expected.rejects);
    expect(pageFetch).toHaveBeenCalledTimes('notOurs' in said ? 1 : 0);
  });

  it('makes one worker and matches each answer to its request, in any order', async () => {
    const get = await freshModule();
    const first = get('http://c/1');
    const second = get('http://c/2');
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    worker!.reply({ id: 2, status: 200, text: 'two' });
    worker!.reply({ id: 99, status: 200, text: 'nobody asked' });
    worker!.reply({ id: 1, status: 200, text: 'one' });
    expect(await Promise.all([first, second])).toEqual([
      { status: 200, text: 'one' },
      { status: 200, text: 'two' },
    ]);
  });

  it('fetches on the page what a worker that could not start held, and everything after', async () => {
    const get = await freshModule();
    const held = get('http://c/held');
    const [worker] = FakeWorker.made;
    worker!.onerror?.();
    expect(worker!.terminated).toBe(true);
    expect(await held).toEqual({ status: 200, text: 'page:http://c/held' });
    expect(await get('http://c/later')).toEqual({ status: 200, text: 'page:http://c/later' });
    expect(FakeWorker.made).toHaveLength(1);
    expect(pageFetch).toHaveBeenCalledWith('http://c/later', {
      method: 'GET',
      credentials: 'omit',
      redirect: 'error',
    });
  });
});

describe('the worker’s answer', () => {
  const ORIGIN = 'http://content.example';

  it.each([
    [
      'a content-server address',
      { id: 1, url: `${ORIGIN}/api/x` },
      'ok',
      { id: 1, status: 200, text: 'body' },
    ],
    ['another origin', { id: 2, url: 'http://elsewhere.example/api/x' }, 'ok', { id: 2, notOurs: true }],
    ['a look-alike host', { id: 3, url: 'http://content.example.evil/api' }, 'ok', { id: 3, notOurs: true }],
    ['no address', { id: 4 }, 'ok', { id: 4, notOurs: true }],
    ['a fetch that gets no answer', { id: 5, url: `${ORIGIN}/api/x` }, 'offline', { id: 5, failed: true }],
  ])('%s', async (_, request, network, expected) => {
    const { answer } = await import('./http-worker');
    const fetchText = vi.fn(async () => {
      if (network === 'offline') throw new TypeError('Failed to fetch');
      return { status: 200, text: 'body' };
    });
    expect(await answer(request as never, ORIGIN, fetchText)).toEqual(expected);
    expect(fetchText).toHaveBeenCalledTimes('notOurs' in expected ? 0 : 1);
  });
});
