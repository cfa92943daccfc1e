// Replies in the content server's own form: NAME(compact JSON), with "/" written as "\/"
// and every non-ASCII character as \uXXXX, as the real server writes them.
import type { ServerResponse } from 'node:http';

/** A reply function name the server echoes; anything else is refused, so no script can be injected. */
export const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$.]{0,127}$/;

export function toServerJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

export function sendCall(res: ServerResponse, callback: string, value: unknown): void {
  sendText(res, 200, 'application/javascript; charset=UTF-8', `${callback}(${toServerJson(value)})`);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

/** The HTML page the real server sends for failures it does not answer as a call. */
export function errorPage(status: number, message: string): string {
  return (
    `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8"><title>Errore ${status}</title></head>` +
    `<body><h1>Errore ${status}</h1><p>${message}</p></body></html>\n`
  );
}
