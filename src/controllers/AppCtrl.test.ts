import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCtrl } from './AppCtrl';

afterEach(() => void vi.useRealTimers());

describe('AppCtrl', () => {
  it('shows "Loading" at once and hides it 9000 ms later, whoever showed the overlay by then', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const loading = {
      show: (t: string) => void events.push(`show ${t}`),
      hide: () => void events.push('hide'),
    };
    new AppCtrl({ loading }).start();
    expect(events).toEqual(['show Loading']);
    vi.advanceTimersByTime(4000);
    loading.show('You are offline');
    vi.advanceTimersByTime(4999);
    expect(events).toEqual(['show Loading', 'show You are offline']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['show Loading', 'show You are offline', 'hide']);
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
