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

  it('uses fetch without credentials in the browser', async () => {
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
    });
    expect(native.get).not.toHaveBeenCalled();
  });

  it('uses the native HTTP layer on phones, asking for text and the address as it stands', async () => {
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
    });
  });

  it('rejects when the native layer gets no answer', async () => {
    native.isNative = true;
    native.get.mockRejectedValue(new Error('offline'));
    await expect(httpGetText('http://h/')).rejects.toThrow('offline');
  });
});
