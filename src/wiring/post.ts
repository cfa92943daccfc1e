// The article screen's model: comments, sign-in state, sharing and the device's readiness.
import { ui } from '../shell/ui';
import { translate } from '../shell/texts';
import { PostCtrl, type PostDeps } from '../controllers/PostCtrl';
import type { PostRecord } from '../controllers/reading-ports';
import { deviceReady } from '../platform/device-ready';
import { socialShare } from '../platform/share';
import { useServices } from './services';

/** The keyboard's height over the page, which the comment bar keeps clear of. */
export { keyboardInset } from '../platform/keyboard-inset';

/** The layout hands in what is its own: the scroll of its page and the share sheet it draws. */
export function postModel(
  layout: Pick<PostDeps, 'scroll' | 'shareSheet'>,
  postId: string,
  item?: PostRecord,
): PostCtrl {
  const { User, reading, network } = useServices();
  return new PostCtrl(
    {
      comment: reading.Comment,
      isLoggedIn: () => User.isLoggedIn(),
      popup: ui,
      log: console,
      ...layout,
      share: socialShare,
      device: deviceReady,
      network,
      translate,
    },
    postId,
    item,
  );
}
