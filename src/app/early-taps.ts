// Taps on the pre-rendered start screen's tabs and menu button, which paints before the live
// app can answer them: the last one is kept, and carried out on the live app as soon as it is
// up. Part of the first script, so it listens from the first moment.

/** The controls whose taps are kept, told apart by their class. */
const KEPT = ['tab-bar__tab', 'app-navbar__menu'] as const;

export interface EarlyTaps {
  /** Stops listening and gives the kept tap's target in the live app, once it is mounted. */
  replayOn(live: ParentNode): void;
  stop(): void;
}

interface Kept {
  selector: string;
  index: number;
}

export function catchEarlyTaps(copy: Element | null): EarlyTaps {
  let kept: Kept | undefined;
  const onClick = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    for (const name of KEPT) {
      const hit = target?.closest(`.${name}`);
      if (!hit || !copy?.contains(hit)) continue;
      const selector = `.${name}`;
      kept = { selector, index: [...copy.querySelectorAll(selector)].indexOf(hit) };
    }
  };
  copy?.addEventListener('click', onClick);
  const stop = () => copy?.removeEventListener('click', onClick);
  return {
    stop,
    replayOn(live) {
      stop();
      if (!kept) return;
      const target = live.querySelectorAll<HTMLElement>(kept.selector)[kept.index];
      kept = undefined;
      target?.click();
    },
  };
}
