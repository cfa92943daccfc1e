// The company's pages under /site/: the fixed pages of site.ts, an article page for each post
// `url`, and the password reset that the mailed link opens.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Accounts } from './accounts';
import type { Content } from './content';
import { readBody } from './http';
import { sendText } from './jsonp';
import * as pages from './site';

const MAX_FORM_BODY = 8192;

export type SiteRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  q: URLSearchParams,
) => Promise<void>;

export function companyPages(parts: { content: Content; accounts: Accounts; site: () => string }): SiteRoute {
  const { content, accounts, site } = parts;
  return async function answerSite(req, res, pathname, q) {
    const html = (body: string, status = 200) => sendText(res, status, 'text/html; charset=UTF-8', body);
    const rest = pathname.slice('/site/'.length).replace(/\/+$/, '');
    const siteBase = site();
    if (rest === '') return html(pages.home(siteBase));
    if (rest === 'area-riservata') return html(pages.reservedArea(siteBase));
    if (rest === 'area-download') return html(pages.downloadArea(siteBase));
    if (rest === 'download-app') return html(pages.downloadApp(siteBase));
    if (rest.startsWith('video/')) return html(pages.video());
    if (rest === 'reimposta-password') {
      if (req.method === 'POST') {
        const form = new URLSearchParams((await readBody(req, res, MAX_FORM_BODY)) ?? '');
        const done = await accounts.finishReset(
          form.get('login') ?? '',
          form.get('key') ?? '',
          form.get('password') ?? '',
        );
        const message = done
          ? 'La password è stata cambiata.'
          : 'Il collegamento non è più valido: chiedi un nuovo invio.';
        return html(
          pages.page(
            'Reimposta la password',
            `<h1>Reimposta la password</h1><div class="card"><p>${message}</p></div>`,
            siteBase,
          ),
          done ? 200 : 400,
        );
      }
      return html(pages.resetForm(siteBase, q.get('login') ?? '', q.get('key') ?? ''));
    }
    // A post's page is at its slug, as its `url` says.
    const post = /^[a-z0-9-]+$/.test(rest) ? content.bySlug(rest) : undefined;
    if (post) {
      const record = content.record(post, []);
      const images = record.thumbnail_images as Record<string, { url: string }> | undefined;
      return html(
        pages.article(siteBase, String(record.title), post.date, String(record.content), images?.large?.url),
      );
    }
    return html(pages.page('Pagina non trovata', '<h1>Pagina non trovata</h1>', siteBase), 404);
  };
}
