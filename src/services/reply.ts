// Reading a JSON-P reply as data: the body must be a call of the expected reply function
// with one JSON object, which is parsed and never run.

const LEADING_COMMENT = /^\s*(?:\/\*\*\/\s*)?/;

/**
 * The argument of `name(<json>)` when the body is exactly such a call (white space around,
 * a leading comment and a closing semicolon allowed) and the argument is a JSON object;
 * otherwise undefined.
 */
export function decodeReply(body: string, name: string): Record<string, unknown> | undefined {
  if (typeof body !== 'string') return undefined;
  const start = LEADING_COMMENT.exec(body)?.[0].length ?? 0;
  if (!body.startsWith(name, start)) return undefined;
  let i = start + name.length;
  while (i < body.length && isBlank(body.charCodeAt(i))) i++;
  if (body[i] !== '(') return undefined;
  let end = body.length;
  while (end > i && isBlank(body.charCodeAt(end - 1))) end--;
  if (body[end - 1] === ';') end--;
  while (end > i && isBlank(body.charCodeAt(end - 1))) end--;
  if (end - 1 <= i || body[end - 1] !== ')') return undefined;
  let value: unknown;
  try {
    // JSON.parse refuses anything but one value, so "a, b" or "x)(y" fail here.
    value = JSON.parse(body.slice(i + 1, end - 1));
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d || code === 0xfeff;
}

/**
 * Whether a reply is the refusal of a server that has no such controller installed: the
 * company's extension ("kestrum") or the accounts one ("user") answer, where missing,
 * `{"status":"error","error":"Unknown controller 'kestrum'."}`.
 */
export function lacksController(reply: unknown, controller: string): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const { status, error } = reply as { status?: unknown; error?: unknown };
  if (status !== 'error' || typeof error !== 'string') return false;
  const named = /unknown controller\W*([\w-]+)/i.exec(error)?.[1];
  return named !== undefined && named.toLowerCase() === controller.toLowerCase();
}
