/*
 * Runs goHome against the real WalkthroughService, with an in-memory medium catching what is
 * written. The log, the flag and the navigator all push to one shared list, so a single comparison
 * proves their order.
 */
import { describe, expect, it } from 'vitest';
import { $localstorage, installStoreMedium } from '../services/localstorage';
import { WalkthroughService } from '../services/Walkthrough';
import { WalkthroughCtrl } from './WalkthroughCtrl';

describe('WalkthroughCtrl', () => {
  it('"Get Started!" logs, marks it seen and enters the article feed, in that order', () => {
    const written = new Map<string, string>();
    installStoreMedium({ write: (k, v) => void written.set(k, v), delete: () => undefined }, []);
    const w = new WalkthroughService($localstorage);
    const steps: string[] = [];
    // The flag notes its step and then calls the real service, so the stored mark can be checked
    // too.
    const ctrl = new WalkthroughCtrl(
      { markAsShown: () => (steps.push('mark'), w.markAsShown()) },
      { go: (name) => steps.push(`go ${name}`), goUrl: () => undefined },
      (line) => steps.push(`log ${line}`),
    );
    ctrl.goHome();
    expect(steps).toEqual(['log go home', 'mark', 'go app.home']);
    expect(w.hasBeenShown()).toBe(true);
    expect(written.get('walkthrough')).toBe('seen');
  });
});
