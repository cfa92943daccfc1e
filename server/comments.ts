// Comments: the seed's own (approved) and those sent through the app, kept in the data folder.
// A new comment is held for moderation unless approval is on or its author has an approved one.
import { DataFolder, italianTime } from './data-store';
import { POSTS } from './seed/posts';
import { texturize, type CommentView } from './content';

const FILE = 'comments.json';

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

export class Comments {
  private stored: StoredComment[];
  private readonly seeded: StoredComment[];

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

  /** Approved comments of a post, oldest first, as the post record lists them. */
  forPost(postId: number): CommentView[] {
    return this.all()
      .filter((c) => c.post_id === postId && c.approved)
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id))
      .map((c) => ({ id: c.id, name: c.name, url: '', date: c.date, content: c.content, parent: 0 }));
  }

  isDuplicate(postId: number, email: string, text: string): boolean {
    const html = commentHtml(text);
    return this.stored.some((c) => c.post_id === postId && c.email === email && c.content === html);
  }

  add(postId: number, name: string, email: string, text: string, approveAtOnce: boolean): StoredComment {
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
    return comment;
  }
}
