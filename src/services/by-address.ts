// The requests for what an address of the site names: one post by its slug or id, one
// category by its slug. The content services send them; start-up sends the first one of a
// screen opened from outside ahead, while that screen's code still loads.
import type { QueryPairs } from './api';
import type { PostAddress } from './records';
import { readId } from './record-id';
import type { SiteScreen } from './site-address';

export const POST_PATH = 'get_post/';
export const CATEGORY_PATH = 'get_category_posts/';

export function postQuery(address: PostAddress): QueryPairs {
  return 'slug' in address ? [['slug', address.slug]] : [['id', address.id]];
}

export function categoryQuery(slug: string): QueryPairs {
  return [['slug', slug]];
}

/** The first request the screen of `screen` makes, for one opened by its address. */
export function firstRequest(screen: SiteScreen): [string, QueryPairs] | undefined {
  const { slug, id } = screen.params;
  switch (screen.name) {
    case 'app.postBySlug':
      return slug ? [POST_PATH, postQuery({ slug })] : undefined;
    case 'app.postById': {
      const number = readId(id);
      return number !== undefined && number > 0 ? [POST_PATH, postQuery({ id: number })] : undefined;
    }
    case 'app.categoryBySlug':
      return slug ? [CATEGORY_PATH, categoryQuery(slug)] : undefined;
    default:
      return undefined;
  }
}
