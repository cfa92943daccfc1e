// Pieces of plain HTTP the demo server's parts share: reading a body within a limit, the
// loopback test of the test controls, and the switch that drops the cross-origin headers.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/**
 * The body as text, or undefined once it passes `limit` bytes, or at once when its declared length
 * does. The rest is not kept, and the reply closes the connection once it is written, so a long
 * body is never read to its end.
 */
export function readBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLong = () => {
      req.off('data', onData).off('end', onEnd);
      // What arrives until the reply is written is let through unread (not paused: a socket
      // closed with bytes left unread is reset, and the client may lose the reply with it).
      req.resume();
      if (!res.headersSent) res.setHeader('Connection', 'close');
      resolve(undefined);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLong();
      else chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks).toString('utf8'));
    req.on('error', reject);
    if (Number(req.headers['content-length'] ?? 0) > limit) tooLong();
    else req.on('data', onData).on('end', onEnd);
  });
}

/**
 * A Host by which only this machine reaches the server, with any port: localhost, 127.x.x.x
 * or [::1]. A page under another name that resolves here (DNS rebinding) sends its own name.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i.test(host ?? '');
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
