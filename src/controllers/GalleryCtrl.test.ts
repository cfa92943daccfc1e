import { afterEach, describe, expect, it, vi } from 'vitest';
import { GalleryCtrl, type PhotoRecord, type SliderSheet } from './GalleryCtrl';
import { FakeRequest, MemoryStore } from './reading-fakes.test-support';
import { inSlicesOf } from '../services/inSlicesOf';

const photos = (n: number): PhotoRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 197001 + i,
    url: `/media/g-${i + 1}.jpg`,
    title: `Foto ${i + 1}`,
  }));

function setup(store = new MemoryStore()) {
  const asked: { id: number; request: FakeRequest<{ photos?: unknown }> }[] = [];
  const handed: PhotoRecord[][] = [];
  const events: string[] = [];
  let sheetReady: (sheet: SliderSheet) => void = () => undefined;
  const sheet: SliderSheet = {
    show: () => events.push('show'),
    hide: () => events.push('hide'),
    slide: (place) => events.push(`slide ${place}`),
  };
  const ctrl = new GalleryCtrl({
    store,
    gallery: {
      all: (list) => handed.push(list),
      getById(id) {
        const request = new FakeRequest<{ photos?: unknown }>(`gallery ${id}`);
        asked.push({ id, request });
        return request;
      },
    },
    createSheet: () => new Promise((resolve) => (sheetReady = resolve)),
    log: { log: (line: string) => events.push(`log ${line}`) },
  });
  ctrl.start();
  const ready = async () => {
    sheetReady(sheet);
    await Promise.resolve();
  };
  return { ctrl, store, asked, handed, events, ready };
}

afterEach(() => void vi.useRealTimers());

describe('photo gallery', () => {
  it('fetches gallery 1970 and keeps its photos under gallery_items', () => {
    const { ctrl, asked, handed, store } = setup();
    expect(ctrl.isFetching).toBe(true);
    expect(asked.map((a) => a.id)).toEqual([1970]);
    asked[0]!.request.answer({ photos: photos(8) });
    expect(ctrl.images).toEqual(photos(8));
    expect(handed.at(-1)).toBe(ctrl.images);
    expect(ctrl.isFetching).toBe(false);
    expect(store.getObject('gallery_items')).toEqual(photos(8));
  });

  it('a stored list shows at once and sends no request', () => {
    const store = new MemoryStore();
    store.setObject('gallery_items', photos(2));
    const { ctrl, asked, handed } = setup(store);
    expect(asked).toEqual([]);
    expect(ctrl.images).toEqual(photos(2));
    expect(handed).toEqual([photos(2)]);
    expect(ctrl.isFetching).toBe(false);
  });

  it('a refresh removes the stored list before asking; a failed one closes the control and the next pull works', () => {
    const store = new MemoryStore();
    store.setObject('gallery_items', photos(2));
    const { ctrl, asked } = setup(store);
    ctrl.doRefresh();
    expect(store.get('gallery_items')).toBeUndefined();
    expect([ctrl.images, ctrl.isFetching, ctrl.shouldRefresh]).toEqual([[], false, true]);
    asked[0]!.request.fail();
    expect([ctrl.shouldRefresh, ctrl.failed]).toEqual([false, { offline: false }]);
    ctrl.doRefresh();
    expect([ctrl.shouldRefresh, ctrl.failed]).toEqual([true, null]);
    asked[1]!.request.answer({ photos: photos(3) });
    expect(ctrl.shouldRefresh).toBe(false);
    expect(store.getObject('gallery_items')).toEqual(photos(3));
  });

  it.each([
    [{ status: 'error', error: "Unknown controller 'kestrum'." }, true],
    [{ photos: 'x' }, undefined],
    ['junk', undefined],
  ])(
    'a reply without photos %j is a failure: nothing is stored, the line shows; "Retry" asks again',
    (reply, refused) => {
      const { ctrl, asked, store } = setup();
      asked[0]!.request.answer(reply as never);
      expect([ctrl.isFetching, ctrl.failed?.refused, store.writes]).toEqual([false, refused, []]);
      ctrl.retry();
      expect([ctrl.isFetching, ctrl.failed]).toEqual([true, null]);
      asked[1]!.request.answer({ photos: [[], { title: 'no address' }, ...photos(2)] });
      expect(ctrl.images).toEqual(photos(2));
    },
  );

  it('seven photos make rows of 3, 3 and 1; the last one opens the sheet, which moves to place 6 after 100 ms', async () => {
    vi.useFakeTimers();
    const { ctrl, asked, events, ready } = setup();
    asked[0]!.request.answer({ photos: photos(7) });
    const rows = inSlicesOf(ctrl.images, ctrl.grid) as PhotoRecord[][];
    expect(rows.map((r) => r.length)).toEqual([3, 3, 1]);
    await ready();
    ctrl.goToSlide(2, 0);
    expect(events).toEqual(['log Gallery: photo 6', 'show']);
    vi.advanceTimersByTime(99);
    expect(events).not.toContain('slide 6');
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe('slide 6');
    ctrl.closeModal();
    ctrl.goToSlide(0, 1);
    vi.advanceTimersByTime(100);
    expect(events.slice(3)).toEqual(['hide', 'log Gallery: photo 1', 'show', 'slide 1']);
  });

  it('a tap before the sheet is ready opens it at that photo once it is', async () => {
    const { ctrl, asked, events, ready } = setup();
    asked[0]!.request.answer({ photos: photos(7) });
    ctrl.closeModal();
    ctrl.goToSlide(1, 0);
    ctrl.goToSlide(1, 2);
    expect(events).toEqual(['log Gallery: photo 3', 'log Gallery: photo 5']);
    await ready();
    expect(ctrl.modal).toBeDefined();
    expect(events.slice(2)).toEqual(['slide 5', 'show']);
  });
});
