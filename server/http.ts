// Pieces of plain HTTP the demo server's parts share: reading a body within a limit, the
// checks made before any route, and the switch that drops the cross-origin headers.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/**
 * The body as text, or undefined as soon as it passes `limit` bytes. The rest is not kept, and
 * the reply closes the connection once it is written, so an endless body is never read to its end.
 */
export function readBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData).off('end', onEnd);
      // What arrives until the reply is written is let through unread (not paused: a socket
      // closed with bytes left unread is reset, and the client may lose the reply with it).
      req.resume();
      if (!res.headersSent) res.setHeader('Connection', 'close');
      resolve(undefined);
    };
    const onEnd = () => resolve(Buffer.concat(chunks).toString('utf8'));
    req.on('data', onData).on('end', onEnd).on('error', reject);
  });
}

/** A name by which only this machine reaches the server: 127.0.0.1, [::1] or localhost, any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return /^(?:127\.0\.0\.1|\[::1\]|localhost)(?::\d{1,5})?$/i.test(host ?? '');
}

/** False for a path with a malformed percent-escape ("/%E0%A4%A"), which names no resource. */
export function decodes(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

/** Drops the Access-Control-* headers from what this reply writes, as the real server sends none. */
export function withoutCrossOriginHeaders(res: ServerResponse): void {
  const writeHead = res.writeHead.bind(res) as (
    status: number,
    headers?: OutgoingHttpHeaders,
  ) => ServerResponse;
  const filtered = (status: number, headers?: OutgoingHttpHeaders): ServerResponse =>
    writeHead(
      status,
      headers &&
        Object.fromEntries(Object.entries(headers).filter(([name]) => !/^access-control-/i.test(name))),
    );
  res.writeHead = filtered as ServerResponse['writeHead'];
}
