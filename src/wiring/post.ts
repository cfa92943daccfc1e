// The article screen's model: comments, sign-in state, sharing, the saved list and the
// device's readiness.
import { ui } from '../shell/ui';
import { translate } from '../shell/texts';
import { PostCtrl, type PostDeps } from '../controllers/PostCtrl';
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

/** The layout hands in what is its own: the scroll of its page and the share sheet it draws. */
export function postModel(layout: Pick<PostDeps, 'scroll' | 'shareSheet'>, route: PostRouteProps): PostCtrl {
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
      bookmark: savedPosts(),
      notice: ui,
    },
    route.postId,
    route.item,
    addressOf(route),
  );
}
