// The demo server's published content: seed posts, categories and the photo gallery, turned
// into records of the real server's shape, and the queries the app makes over them.
import { POSTS, type SeedPost } from './seed/posts';
import { CATEGORIES, type SeedCategory } from './seed/categories';
import { GALLERIES } from './seed/gallery';
import { POST_SIZES, pictureFile, photoFile, PHOTO_SIZE, type PostSize } from './pictures';
import { escapeHtml } from './data-store';

export interface CommentView {
  id: number;
  name: string;
  url: string;
  date: string;
  content: string;
  parent: number;
}

/** Typographic characters as the real server writes them, in text outside tags only. */
export function texturize(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part, i) => {
      if (i % 2 === 1) return part;
      return part
        .replace(/"([^"]*)"/g, '&#8220;$1&#8221;')
        .replace(/'/g, '&#8217;')
        .replace(/ - /g, ' &#8211; ')
        .replace(/\.\.\./g, '&#8230;');
    })
    .join('');
}

/** The body: text paragraphs become <p>…</p>, blocks that start with "<" stand as written. */
export function bodyHtml(blocks: readonly string[], origin: string, site = ''): string {
  return blocks
    .map((block) => block.replaceAll('{origin}', origin).replaceAll('{site}', site))
    .map((block) => (block.startsWith('<') ? texturize(block) : `<p>${texturize(block)}</p>`))
    .join('\n');
}

/** The first 55 words of the text, with " [&hellip;]" when there is more; one paragraph. */
export function excerptOf(html: string): string {
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .trim();
  const words = text.split(/\s+/).filter(Boolean);
  const short = words.length <= 55;
  return `<p>${words.slice(0, 55).join(' ')}${short ? '' : ' [&hellip;]'}</p>\n`;
}

const plainOfHtml = (html: string) =>
  html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#8217;/g, "'")
    .replace(/&#82(20|21);/g, '"')
    .replace(/&#8211;/g, '-')
    .replace(/&#8230;/g, '...')
    .replace(/&hellip;/g, '...')
    .replace(/&amp;/g, '&');

/** For search: lower case, accents folded, so "perche" finds "perché". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** A category as the standard forms give it: every seed category is at the top level. */
export function categoryRecord(c: SeedCategory): Record<string, unknown> {
  return {
    id: c.id,
    slug: c.slug,
    title: texturize(c.title),
    description: texturize(c.description),
    parent: 0,
    post_count: POSTS.filter((p) => p.categories.includes(c.id)).length,
  };
}

export class Content {
  private readonly byDate: SeedPost[];
  // Each post's searchable text, folded once: the seed posts do not change while it runs.
  private readonly haystacks = new Map<number, string>();

  constructor(private readonly site: () => string) {
    this.byDate = [...POSTS].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
  }

  postIds(): number[] {
    return this.byDate.map((p) => p.id);
  }

  has(id: number): boolean {
    return this.byDate.some((p) => p.id === id);
  }

  find(id: number): SeedPost | undefined {
    return this.byDate.find((p) => p.id === id);
  }

  /** Posts newest first, optionally of one category or matching every word of a search. */
  select(filter: { cat?: number; ids?: number[]; search?: string }): SeedPost[] {
    let list = this.byDate;
    if (filter.cat !== undefined) list = list.filter((p) => p.categories.includes(filter.cat!));
    if (filter.ids !== undefined) list = list.filter((p) => filter.ids!.includes(p.id));
    if (filter.search !== undefined) {
      const words = fold(filter.search).split(/\s+/).filter(Boolean);
      list = list.filter((p) => words.every((w) => this.haystack(p).includes(w)));
    }
    return list;
  }

  private haystack(post: SeedPost): string {
    let text = this.haystacks.get(post.id);
    if (text === undefined) {
      text = fold(plainOfHtml(`${texturize(post.title)} ${bodyHtml(post.body, '')}`));
      this.haystacks.set(post.id, text);
    }
    return text;
  }

  mediaUrl(file: string): string {
    return `${this.origin()}/media/${file}`;
  }

  private origin(): string {
    return this.site().replace(/\/site\/$/, '');
  }

  /** The post's address on the site: the base, its slug and "/", as the real site writes it. */
  postUrl(post: SeedPost): string {
    return `${this.site()}${post.slug}/`;
  }

  bySlug(slug: string): SeedPost | undefined {
    return this.byDate.find((p) => p.slug === slug);
  }

  /** The addresses of the posts published just before and just after this one, where there are some. */
  neighbours(post: SeedPost): { previous_url?: string; next_url?: string } {
    const i = this.byDate.indexOf(post);
    const older = this.byDate[i + 1];
    const newer = i > 0 ? this.byDate[i - 1] : undefined;
    return {
      ...(older ? { previous_url: this.postUrl(older) } : {}),
      ...(newer ? { next_url: this.postUrl(newer) } : {}),
    };
  }

  record(post: SeedPost, comments: CommentView[]): Record<string, unknown> {
    const origin = this.origin();
    const content = bodyHtml(post.body, origin, this.site());
    const categories = post.categories
      .map((id) => CATEGORIES.find((c) => c.id === id))
      .filter((c) => c !== undefined)
      .map(categoryRecord);
    const record: Record<string, unknown> = {
      id: post.id,
      type: 'post',
      slug: post.slug,
      url: this.postUrl(post),
      status: 'publish',
      title: texturize(post.title),
      title_plain: texturize(post.title),
      content: content + '\n',
      excerpt: excerptOf(content),
      date: post.date,
      modified: post.date,
      categories,
      tags: [],
      author: {
        id: 2,
        slug: 'redazione',
        name: 'Redazione Ovantik',
        first_name: '',
        last_name: '',
        nickname: 'redazione',
        url: '',
        description: '',
      },
      comments,
      attachments: [],
      comment_count: comments.length,
      comment_status: 'open',
      custom_fields: {},
    };
    if (post.picture) {
      const images: Record<string, unknown> = {};
      for (const size of Object.keys(POST_SIZES) as PostSize[]) {
        const [width, height] = POST_SIZES[size];
        images[size] = { url: this.mediaUrl(pictureFile(post.picture, size)), width, height };
      }
      record.thumbnail = this.mediaUrl(pictureFile(post.picture, 'thumbnail'));
      record.thumbnail_size = 'thumbnail';
      record.thumbnail_images = images;
    }
    return record;
  }

  /** The company extension's category list: the standard records with a picture each. */
  categories(imageSize: string): Record<string, unknown>[] {
    const size: PostSize = imageSize in POST_SIZES ? (imageSize as PostSize) : 'full';
    return CATEGORIES.map((c) => ({
      ...categoryRecord(c),
      image: this.mediaUrl(pictureFile(c.picture, size)),
    }));
  }

  /** The standard category index (no pictures), optionally only the children of `parent`. */
  categoryIndex(parent?: number): Record<string, unknown>[] {
    return CATEGORIES.filter(() => parent === undefined || parent === 0).map(categoryRecord);
  }

  /** A category by its id or slug, as the standard forms find it. */
  category(by: { id?: number; slug?: string }): SeedCategory | undefined {
    return CATEGORIES.find((c) => c.id === by.id || (by.slug !== undefined && c.slug === by.slug));
  }

  photos(galleryId: number): Record<string, unknown>[] | undefined {
    const gallery = GALLERIES.find((g) => g.id === galleryId);
    if (!gallery) return undefined;
    const [width, height] = PHOTO_SIZE;
    return gallery.photos.map((p, i) => ({
      id: galleryId * 100 + i + 1,
      title: p.title,
      caption: escapeHtml(p.caption),
      url: this.mediaUrl(photoFile(p.picture)),
      width,
      height,
    }));
  }
}
