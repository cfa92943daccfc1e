// The browser's GET of a text, with no cookies: shared by the page and its request worker.
// A redirect fails the request: followed, it would hand the app another host's reply.

export interface TextReply {
  status: number;
  text: string;
}

/** Resolves with the status and body of any answer; rejects when no answer came. */
export async function fetchText(url: string): Promise<TextReply> {
  const response = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'error' });
  return { status: response.status, text: await response.text() };
}
