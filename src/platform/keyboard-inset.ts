// How much of the bottom of the page the on-screen keyboard covers, so a bar fixed at the
// foot can sit above it. Where the view shrinks for the keyboard (the native shell) this
// stays 0; where only the visual viewport shrinks (phone browsers) it is the difference.

export interface KeyboardInset {
  /** Calls `changed` with the covered height in pixels now and on every change; returns a stop. */
  watch(changed: (px: number) => void): () => void;
}

const visualViewport: KeyboardInset = {
  watch(changed) {
    const vv = window.visualViewport;
    if (!vv) {
      changed(0);
      return () => undefined;
    }
    const measure = (): void =>
      changed(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    measure();
    vv.addEventListener('resize', measure);
    vv.addEventListener('scroll', measure);
    return () => {
      vv.removeEventListener('resize', measure);
      vv.removeEventListener('scroll', measure);
    };
  },
};

export const keyboardInset: KeyboardInset = visualViewport;
