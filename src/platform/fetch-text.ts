// The browser's GET of a text, with no cookies: shared by the page and its request worker.

/** Resolves with the status and body of any answer; rejects when no answer came. */
export async function fetchText(url: string): Promise<{ status: number; text: string }> {
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  return { status: response.status, text: await response.text() };
}
