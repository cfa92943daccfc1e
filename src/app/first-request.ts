// A cold start into another screen than the start screen (a link, a notification): the entry
// starts what that screen needs first while start-up is still on its way.
// - By an address of the company's site ("#/open?url=…"), the first request of the screen it
//   names, with no more code than reading the address and building the request. The content
//   client takes it over once the rest of start-up has made it (takeSentAhead); from then on
//   the way in sends such requests.
// - The formatter of the screen's ages ("3 giorni fa"): the first one built in a run loads the
//   language's data, which costs about as much as drawing a screen of cards on a phone.
import { prepareAge } from '../services/age';
import { buildAddress, type QueryPairs } from '../services/address';
import { firstRequest } from '../services/by-address';
import { siteScreen } from '../services/site-address';
import { fetchText, type TextReply } from '../platform/fetch-text';
import { settings } from '../wiring/settings';

/** A request sent before the content client was made. */
export interface SentAhead {
  path: string;
  pairs: QueryPairs;
  /** Its reply function's name, which the reply must call. */
  name: string;
  reply: Promise<TextReply>;
  /** When it was sent (ms since the epoch). */
  at: number;
}

let sent: SentAhead | undefined;
let taken = false;

/** What a cold start into `hash` starts ahead: its request where `request` (not where the
 * visitor signs in first, nor in the native shell, whose requests go through its own HTTP
 * layer), then the ages' formatter in the language the page speaks. */
export function aheadOfStart(hash: string, request: boolean): void {
  if (request) sendFirstRequest(hash);
  setTimeout(() => prepareAge(document.documentElement.lang));
}

/** Sends the first request of the screen that "#/open?url=ADDRESS" names, if it names one
 * that asks the content server first. */
export function sendFirstRequest(hash: string): void {
  const query = hash.indexOf('?');
  if (taken || query < 0) return;
  const screen = siteScreen(new URLSearchParams(hash.slice(query + 1)).get('url'), settings.site);
  const first = screen && firstRequest(screen);
  if (!first) return;
  const [path, pairs] = first;
  const name = `kestrum_${Math.random().toString(36).slice(2, 8)}_ahead`;
  const reply = fetchText(buildAddress(settings.api, path, pairs, name));
  // Its failure is heard by the screen that takes it.
  reply.catch(() => undefined);
  sent = { path, pairs, name, reply, at: Date.now() };
}

/** The request sent at start, for the content client to take over (once). */
export function takeSentAhead(): SentAhead | undefined {
  taken = true;
  const request = sent;
  sent = undefined;
  return request;
}
