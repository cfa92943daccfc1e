// The article screen's model: comments, sign-in state, sharing, the saved list and the
// device's readiness.
import { ui } from '../shell/ui';
import { translate } from '../shell/texts';
import { PostCtrl, type PostDeps } from '../controllers/PostCtrl';
import type { RecordList } from '../ports/routes';
import type { ReadingServices } from '../services/app-services';
import type { PostAddress, PostRecord } from '../controllers/reading-ports';
import { readId } from '../services/record-id';
import { deviceReady } from '../platform/device-ready';
import { socialShare } from '../platform/share';
import { useServices } from './services';
import { savedPosts } from './reading';

/** The keyboard's height over the page, which the comment bar keeps clear of. */
export { keyboardInset } from '../platform/keyboard-inset';

/** What the route gives the screen: the post's id and the record its lookup found, or, for
 * an article opened by its address on the site, its slug or id. */
export interface PostRouteProps {
  postId?: string;
  item?: PostRecord;
  slug?: string;
  id?: string;
}

function addressOf({ slug, id }: PostRouteProps): PostAddress | undefined {
  if (typeof slug === 'string' && slug !== '') return { slug };
  const number = readId(id);
  return number !== undefined && number > 0 ? { id: number } : undefined;
}

/** The list an article opened from this route's list is read through. */
function readingList(reading: ReadingServices, list: RecordList | undefined): PostDeps['list'] {
  switch (list) {
    case 'post':
      return () => reading.Post.list();
    case 'searchItem':
      return () => reading.Search.list();
    case 'bookmark':
      return () => reading.Bookmark.all();
    default:
      return undefined;
  }
}

/**
 * The layout hands in what is its own: the scroll of its page, the share sheet it draws, and
 * how it shows another article in its place; `list` is the list its route looks the post up
 * in (none for an article opened by its address).
 */
export function postModel(
  layout: Pick<PostDeps, 'scroll' | 'shareSheet' | 'turn'>,
  route: PostRouteProps,
  list?: RecordList,
): PostCtrl {
  const { User, reading, network } = useServices();
  return new PostCtrl(
    {
      comment: reading.Comment,
      posts: reading.Post,
      isLoggedIn: () => User.isLoggedIn(),
      popup: ui,
      log: console,
      ...layout,
      share: socialShare,
      device: deviceReady,
      network,
      translate,
      list: readingList(reading, list),
      bookmark: savedPosts(),
      notice: ui,
    },
    route.postId,
    route.item,
    addressOf(route),
  );
}
