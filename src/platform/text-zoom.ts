// The phone's preferred text size, as the starting point of the reading text's size. Each
// phone has it from one source, never two: Android's web view already enlarges every text by
// the system's font size (its own text zoom), so nothing is read there, or the text would grow
// twice; iOS's web view does not follow the system's text size, so @capacitor/text-zoom reads
// it. A browser applies its reader's font setting to the page's root size itself.
import type { PreferredTextSize } from '../ports/device';
import { hasPlugin, isAndroid } from './native';

export const textZoom: PreferredTextSize = {
  async preferred() {
    if (!hasPlugin('TextZoom') || isAndroid()) return null;
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      const { value } = await TextZoom.getPreferred();
      return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
    } catch (error) {
      console.log('text size: the preferred size could not be read', error);
      return null;
    }
  },
};
