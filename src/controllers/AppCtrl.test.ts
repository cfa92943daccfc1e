import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl } from './AppCtrl';
import type { OverlayKey } from '../ports/texts';
import { english } from '../ports/texts.test-support';

afterEach(() => void vi.useRealTimers());

describe('AppCtrl', () => {
  it('shows "Loading" at once and hides it 9000 ms later, whoever showed the overlay by then', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const loading = {
      show: (t: OverlayKey) => void events.push(`show ${english(t)}`),
      hide: () => void events.push('hide'),
    };
    new AppCtrl({ loading }).start();
    expect(events).toEqual(['show Loading']);
    vi.advanceTimersByTime(4000);
    loading.show('overlay.offline');
    vi.advanceTimersByTime(4999);
    expect(events).toEqual(['show Loading', 'show Your device is offline.']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['show Loading', 'show Your device is offline.', 'hide']);
  });

  it('each new screen model counts its own full 9000 ms', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const loading = { show: () => void events.push('show'), hide: () => void events.push('hide') };
    new AppCtrl({ loading }).start();
    vi.advanceTimersByTime(5000);
    new AppCtrl({ loading }).start();
    vi.advanceTimersByTime(4000);
    expect(events).toEqual(['show', 'show', 'hide']);
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['show', 'show', 'hide', 'hide']);
  });
});
