// GET a text over HTTP. On phones the request goes through Capacitor's native HTTP layer
// (no cross-origin rule there); in the browser it is a plain fetch that sends no cookies.
// Capacitor's code loads only on phones: a browser never fetches it.
import { isNative } from './native';

export interface TextReply {
  status: number;
  text: string;
}

/** Resolves with the status and body of any answer; rejects when no answer came. */
export type HttpGetText = (url: string) => Promise<TextReply>;

export const browserGetText: HttpGetText = async (url) => {
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  return { status: response.status, text: await response.text() };
};

export const nativeGetText: HttpGetText = async (url) => {
  const { CapacitorHttp } = await import('@capacitor/core');
  const response = await CapacitorHttp.get({ url, responseType: 'text', shouldEncodeUrlParams: false });
  const data: unknown = response.data;
  return { status: response.status, text: typeof data === 'string' ? data : JSON.stringify(data ?? '') };
};

/** The path for the platform the app runs on. */
export const httpGetText: HttpGetText = (url) => (isNative() ? nativeGetText(url) : browserGetText(url));
