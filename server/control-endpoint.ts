// The test controls over HTTP: POST /__control (actions in controls.ts), and what a matching
// rule does to a request. Only for a server started with `controls: true`.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Accounts } from './accounts';
import type { Comments } from './comments';
import type { Live } from './content-api';
import type { Controls, Rule } from './controls';
import { isLoopbackHost, readBody } from './http';
import { errorPage, sendText } from './jsonp';
import type { Outbox } from './mail';

const MAX_CONTROL_BODY = 32 * 1024 * 1024;

export function controlEndpoint(parts: {
  controls: Controls;
  accounts: Accounts;
  comments: Comments;
  outbox: Outbox;
  live: Live;
  /** The switches the server started with, restored by "reset". */
  atStart: Readonly<Live>;
}): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const { controls, accounts, comments, outbox, live } = parts;
  return async function answerControl(req, res) {
    const reply = (status: number, value: unknown) => {
      if (res.headersSent) return;
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify(value));
    };
    // A page served under another name that resolves here (DNS rebinding) sends its own Host.
    if (!isLoopbackHost(req.headers.host)) {
      return reply(403, {
        ok: false,
        error: 'the controls answer only a loopback Host: localhost, 127.x.x.x or [::1]',
      });
    }
    // JSON only: a page in a browser cannot send that without a preflight, which is not allowed.
    if (req.method !== 'POST' || !String(req.headers['content-type'] ?? '').startsWith('application/json')) {
      return reply(400, { ok: false, error: 'POST a JSON body with Content-Type: application/json' });
    }
    const raw = await readBody(req, res, MAX_CONTROL_BODY);
    if (raw === undefined) return reply(413, { ok: false, error: 'the body is over 32 MB' });
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(raw) as Record<string, unknown>;
      if (body === null || typeof body !== 'object') throw new Error('not an object');
    } catch {
      return reply(400, { ok: false, error: 'the body must be a JSON object' });
    }
    try {
      switch (body.action) {
        case 'rule':
          return reply(200, { ok: true, id: controls.addRule(body).id });
        case 'held':
          return reply(200, { ok: true, held: controls.heldList() });
        case 'release': {
          const ids = Array.isArray(body.ids) ? body.ids.map(Number) : undefined;
          return reply(200, { ok: true, released: controls.release(ids) });
        }
        case 'unreachable':
          controls.unreachable = body.on !== false;
          return reply(200, { ok: true });
        case 'approveComments':
        case 'companyExtension':
        case 'accountsExtension':
        case 'hideFreshComments':
        case 'commentInterval':
          live[body.action] = body.on !== false;
          return reply(200, { ok: true });
        case 'log':
          return reply(200, { ok: true, requests: controls.requests() });
        case 'clearLog':
          controls.clearLog();
          return reply(200, { ok: true });
        case 'outbox':
          return reply(200, { ok: true, messages: outbox.messages() });
        case 'comments':
          return reply(200, { ok: true, comments: comments.all() });
        case 'addUser': {
          const user = await accounts.add({
            username: String(body.username ?? ''),
            email: String(body.email ?? ''),
            displayname: typeof body.displayname === 'string' ? body.displayname : undefined,
            password: String(body.password ?? ''),
          });
          return reply(200, { ok: true, id: user.id });
        }
        case 'reset':
          controls.reset();
          Object.assign(live, parts.atStart);
          return reply(200, { ok: true });
        default:
          return reply(400, { ok: false, error: `unknown action ${JSON.stringify(body.action)}` });
      }
    } catch (error) {
      return reply(400, { ok: false, error: (error as Error).message });
    }
  };
}

/** Answers a request as its test rule says; `normal` gives the usual reply. */
export async function answerByRule(
  rule: Rule,
  req: IncomingMessage,
  res: ServerResponse,
  controls: Controls,
  held: { path: string; query: string },
  normal: () => Promise<void>,
): Promise<void> {
  if (rule.ms > 0) await new Promise((resolve) => setTimeout(resolve, rule.ms));
  switch (rule.do) {
    case 'normal':
    case 'otherName':
    case 'reply':
      return normal();
    case 'hold':
      controls.hold(held.path, held.query, () => void normal().catch(() => res.destroy()));
      return;
    case 'drop':
      req.socket.destroy();
      return;
    case 'status':
      return sendText(
        res,
        rule.status,
        'text/html; charset=UTF-8',
        errorPage(rule.status, 'Errore del server.'),
      );
    case 'notCall':
      return sendText(
        res,
        200,
        'text/html; charset=UTF-8',
        errorPage(200, 'Questa non è una risposta attesa.'),
      );
    case 'body':
      return sendText(res, rule.status, 'application/javascript; charset=UTF-8', rule.body);
  }
}
