// Comments: the seed's own (approved) and those sent through the app, kept in the data folder.
// A new comment is held for moderation unless approval is on or its author has an approved one.
import { DataFolder, italianTime } from './data-store';
import { POSTS } from './seed/posts';
import { texturize, type CommentView } from './content';

const FILE = 'comments.json';
/** A second comment from one address or e-mail address within this time is refused (429). */
export const COMMENT_INTERVAL_MS = 15_000;
/** How long an accepted comment stays out of the listings when fresh comments are hidden. */
export const FRESH_COMMENT_MS = 10 * 60 * 1000;

export interface StoredComment {
  id: number;
  post_id: number;
  name: string;
  email: string;
  content: string;
  date: string;
  approved: boolean;
}

/** Plain text as the server shows it: escaped, paragraphs on blank lines, breaks on single ones. */
export function commentHtml(text: string): string {
  return (
    text
      .trim()
      .split(/\n\s*\n/)
      .map((p) => `<p>${texturize(escapeText(p.trim())).replace(/\r?\n/g, '<br />\n')}</p>`)
      .join('\n') + '\n'
  );
}

// Quotes stay for texturize to turn typographic; markup characters never pass.
const escapeText = (text: string) =>
  text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);

/** A comment as the post records list it, and as the submission reply carries it. */
export function commentView(c: StoredComment): CommentView {
  return { id: c.id, name: c.name, url: '', date: c.date, content: c.content, parent: 0 };
}

export class Comments {
  private stored: StoredComment[];
  private readonly seeded: StoredComment[];
  /** When each comment of this run was added (the listings may leave fresh ones out). */
  private readonly addedAt = new Map<number, number>();
  /** When the last comment came from each address ("from:…") and e-mail address ("email:…"). */
  private readonly lastBy = new Map<string, number>();

  constructor(private readonly folder: DataFolder) {
    const read = folder.read<unknown>(FILE, []);
    this.stored = Array.isArray(read) ? (read as StoredComment[]) : [];
    this.seeded = POSTS.flatMap((post) =>
      (post.comments ?? []).map((c, i) => ({
        id: post.id * 10 + i + 1,
        post_id: post.id,
        name: c.name,
        email: '',
        content: commentHtml(c.text),
        date: c.date,
        approved: true,
      })),
    );
  }

  all(): StoredComment[] {
    return [...this.seeded, ...this.stored];
  }

  /**
   * Approved comments of a post, oldest first, as the post record lists them. With
   * `hideFresh`, those added in the last FRESH_COMMENT_MS are left out, as the real server's
   * listing may leave out a comment just accepted.
   */
  forPost(postId: number, options: { hideFresh?: boolean; now?: number } = {}): CommentView[] {
    const now = options.now ?? Date.now();
    const fresh = (c: StoredComment) => now - (this.addedAt.get(c.id) ?? -Infinity) < FRESH_COMMENT_MS;
    return this.all()
      .filter((c) => c.post_id === postId && c.approved && !(options.hideFresh && fresh(c)))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id))
      .map(commentView);
  }

  /** Whether a comment from this address or e-mail address came less than COMMENT_INTERVAL_MS ago. */
  tooSoon(from: string, email: string, now: number = Date.now()): boolean {
    return [`from:${from}`, `email:${email.toLowerCase()}`].some(
      (key) => now - (this.lastBy.get(key) ?? -Infinity) < COMMENT_INTERVAL_MS,
    );
  }

  isDuplicate(postId: number, email: string, text: string): boolean {
    const html = commentHtml(text);
    return this.stored.some((c) => c.post_id === postId && c.email === email && c.content === html);
  }

  add(
    postId: number,
    author: { name: string; email: string; from: string },
    text: string,
    approveAtOnce: boolean,
    now: number = Date.now(),
  ): StoredComment {
    const { name, email } = author;
    const known = this.stored.some((c) => c.approved && c.email.toLowerCase() === email.toLowerCase());
    const comment: StoredComment = {
      id: this.all().reduce((max, c) => Math.max(max, c.id), 20000) + 1,
      post_id: postId,
      name,
      email,
      content: commentHtml(text),
      date: italianTime(),
      approved: approveAtOnce || known,
    };
    this.stored.push(comment);
    this.folder.write(FILE, this.stored);
    this.addedAt.set(comment.id, now);
    this.lastBy.set(`from:${author.from}`, now);
    this.lastBy.set(`email:${email.toLowerCase()}`, now);
    return comment;
  }
}
