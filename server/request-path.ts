// The path a request names, for every server here that answers paths: the demo server, the
// browser tests' file server and the build's pre-render server. It imports nothing but a type,
// so the build takes it in without any of the demo server.
import type { ServerResponse } from 'node:http';

/**
 * The path of a request target, percent-escapes decoded; undefined for a target that names no
 * resource: a broken escape ("/%E0%A4%A", "/%zz") or one that is no URL at all ("//[").
 */
export function requestPath(target: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(target ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    return undefined;
  }
}

/** The answer to a target that `requestPath` refuses. */
export function refuseMalformedPath(res: ServerResponse): void {
  const body = 'Bad request: malformed percent-escape or path.';
  res.writeHead(400, {
    'Content-Type': 'text/plain; charset=UTF-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
