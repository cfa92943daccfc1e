// The one gate for HTML that comes from outside (titles, excerpts, bodies, comments, a
// server's reply text): markup and character references stay, nothing in it can run.
import DOMPurify from 'dompurify';

/** A fragment made safe to put into the page as HTML. Anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html);
}
