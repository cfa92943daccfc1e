import { describe, expect, it } from 'vitest';
import { CategoriesCtrl } from './CategoriesCtrl';
import { CategoriesGridCtrl } from './CategoriesGridCtrl';
import type { CategoryDeps } from './CategoryListCtrl';
import type { CategoryRecord } from './reading-ports';
import { FakeRequest, MemoryStore } from './reading-fakes.test-support';
import { english } from '../ports/texts.test-support';

const cats = (size: string): CategoryRecord[] => [
  { id: 3, title: 'Accise', image: `/a-${size}.jpg`, description: '<p>a</p>' },
  { id: 5, title: 'Meridane', image: `/m-${size}.jpg`, description: '<p>m</p>' },
];

function setup(store = new MemoryStore()) {
  const asked: { size: string; request: FakeRequest<{ categories?: unknown }> }[] = [];
  const handed: CategoryRecord[][] = [];
  const deps: CategoryDeps = {
    store,
    category: {
      all: (list) => handed.push(list),
      get(size) {
        const request = new FakeRequest<{ categories?: unknown }>(size);
        asked.push({ size, request });
        return request;
      },
    },
  };
  return { deps, store, asked, handed };
}

describe('category browser', () => {
  it.each([
    { Ctrl: CategoriesGridCtrl, size: 'thumbnail', key: 'category_grid_index_items' },
    { Ctrl: CategoriesCtrl, size: 'full', key: 'category_index_items' },
  ])('$Ctrl.name fetches "$size" pictures and keeps them under $key', ({ Ctrl, size, key }) => {
    const { deps, asked, handed, store } = setup();
    const ctrl = new Ctrl(deps);
    ctrl.start();
    expect(english(ctrl.title)).toBe('Categories');
    expect(ctrl.isFetching).toBe(true);
    expect(asked.map((a) => a.size)).toEqual([size]);
    asked[0]!.request.answer({ categories: cats(size) });
    expect(ctrl.categories).toEqual(cats(size));
    expect(handed.at(-1)).toBe(ctrl.categories);
    expect(ctrl.isFetching).toBe(false);
    expect(store.getObject(key)).toEqual(cats(size));
  });

  it('a stored list shows without a request; the list and thumbnail layouts share it, the grid does not', () => {
    const { deps, asked, store } = setup();
    const list = new CategoriesCtrl(deps);
    list.start();
    asked[0]!.request.answer({ categories: cats('full') });
    const thumb = new CategoriesCtrl(deps);
    thumb.start();
    expect(thumb.categories).toEqual(cats('full'));
    expect(thumb.isFetching).toBe(false);
    expect(asked).toHaveLength(1);
    const grid = new CategoriesGridCtrl(deps);
    grid.start();
    expect(asked.map((a) => a.size)).toEqual(['full', 'thumbnail']);
    thumb.doRefresh();
    expect(store.get('category_index_items')).toBeUndefined();
    expect(thumb.categories).toEqual([]);
    expect(thumb.isFetching).toBe(false);
    expect(asked.at(-1)!.size).toBe('full');
  });

  it('a refresh replaces the list and closes the control; a failed one closes it too, with the line', () => {
    const { deps, asked, store } = setup();
    const ctrl = new CategoriesCtrl(deps);
    ctrl.start();
    asked[0]!.request.answer({ categories: cats('full') });
    ctrl.doRefresh();
    expect(ctrl.shouldRefresh).toBe(true);
    asked[1]!.request.fail();
    expect([ctrl.shouldRefresh, ctrl.isFetching, ctrl.failed !== null]).toEqual([false, false, true]);
    ctrl.doRefresh();
    expect(ctrl.failed).toBeNull();
    asked[2]!.request.answer({ categories: cats('full').slice(1) });
    expect(ctrl.categories).toHaveLength(1);
    expect(ctrl.shouldRefresh).toBe(false);
    expect(store.getObject('category_index_items')).toHaveLength(1);
  });

  it.each([
    [{}, undefined],
    [{ categories: 'x' }, undefined],
    ['junk', undefined],
    [{ status: 'error', error: 'Not found.' }, true],
  ])('a reply %j fails: nothing changes but the line; "Retry" asks again', (reply, refused) => {
    const { deps, asked, store } = setup();
    const ctrl = new CategoriesGridCtrl(deps);
    ctrl.start();
    asked[0]!.request.answer(reply as never);
    expect([ctrl.isFetching, ctrl.failed?.refused, store.writes]).toEqual([false, refused, []]);
    ctrl.retry();
    expect([ctrl.isFetching, ctrl.failed]).toEqual([true, null]);
    asked[1]!.request.answer({ categories: [{}, [], ...cats('thumbnail'), { title: 'no id' }] });
    expect(ctrl.categories).toEqual(cats('thumbnail'));
  });

  it('useLocalStorage false always fetches and never writes', () => {
    const store = new MemoryStore();
    store.setObject('category_index_items', cats('full'));
    const { deps, asked } = setup(store);
    const ctrl = new CategoriesCtrl(deps);
    ctrl.useLocalStorage = false;
    ctrl.start();
    asked[0]!.request.answer({ categories: [] });
    expect(store.getObject('category_index_items')).toEqual(cats('full'));
    expect(ctrl.categories).toEqual([]);
  });
});
