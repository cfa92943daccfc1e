import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { BackHistory } from './history';
import { enterAsRoot, ScreenStack, useSideMenu, type StackRoute, type TabBars } from './screen-stack';
import type { BarControl } from '../ports/screen';
import { startText } from './language';

const Layout = defineComponent({ render: () => null });
const TAB: BarControl = {
  label: 'frame.home',
  icon: 'houseOutline',
  action: { kind: 'route', name: 'app.new' },
};
const TAB_BARS: TabBars = { standard: [TAB], profile: [] };

function route(name: string, params: Record<string, string> = {}, meta: StackRoute['meta'] = {}): StackRoute {
  const path =
    '/' +
    name.replace('.', '/') +
    Object.values(params)
      .map((p) => '/' + p)
      .join('');
  return {
    name,
    fullPath: path,
    params,
    meta: { title: { verbatim: name }, ...meta },
    matched: [{ components: { menuContent: Layout } }] as unknown as StackRoute['matched'],
  };
}

function stackOf(kept = 10) {
  const history = new BackHistory(kept);
  return { history, stack: new ScreenStack(history, TAB_BARS) };
}

const active = (stack: ScreenStack) => stack.screens.map((s) => [startText(s.title), s.context.active.value]);

describe('ScreenStack', () => {
  it('keeps the screen it came from built and shows it again as it was left', () => {
    const { stack } = stackOf();
    stack.enter(route('app.new'));
    const first = stack.current!;
    stack.enter(route('app.post', { postId: '7' }));
    expect(active(stack)).toEqual([
      ['app.new', false],
      ['app.post', true],
    ]);
    const article = stack.current!;
    expect(article.layoutProps).toMatchObject({ postId: '7' });

    stack.enter(route('app.new'));
    expect(stack.current).toBe(first);
    expect(active(stack)).toEqual([['app.new', true]]);
    // The article slid out: it is dropped and no longer counts as showing.
    expect(article.context.active.value).toBe(false);
  });

  it('builds a screen anew, with a new key, once the history stopped keeping it', () => {
    const { stack } = stackOf(2);
    stack.enter(route('app.new'));
    const first = stack.current!;
    stack.enter(route('app.azienda'));
    stack.enter(route('app.accise'));
    expect(stack.screens.map((s) => startText(s.title))).toEqual(['app.azienda', 'app.accise']);
    stack.enter(route('app.azienda'));
    stack.enter(route('app.new'));
    expect(stack.current).not.toBe(first);
    expect(stack.current!.key).not.toBe(first.key);
  });

  it('ignores routes outside the frame and builds nothing for a route without a layout', () => {
    const { stack, history } = stackOf();
    stack.enter(route('auth.index'));
    expect(history.entries).toEqual([]);
    stack.enter({ ...route('app.new'), matched: [] });
    expect(history.entries).toHaveLength(1);
    expect(stack.screens).toEqual([]);
    expect(stack.title).toBe('');
  });

  it('gives a screen its route’s tab bar, and tells its context so', () => {
    const { stack } = stackOf();
    stack.enter(route('app.new', {}, { tabs: 'standard' }));
    expect(stack.current!.tabs).toEqual([TAB]);
    expect(stack.current!.context.hasTabs.value).toBe(true);
    stack.enter(route('app.map'));
    expect(stack.current!.tabs).toBeUndefined();
    expect(stack.current!.context.hasTabs.value).toBe(false);
  });

  it('shows the screen’s own title and right-hand button where it sets them, else the frame’s', () => {
    const { stack } = stackOf();
    const frameButton = { icon: 'i', label: 'Area Riservata', onClick: () => undefined };
    const share = { icon: 's', label: 'Share', onClick: () => undefined };
    stack.enter(route('app.post', { postId: '1' }));
    expect([stack.title, stack.rightButtons(frameButton)]).toEqual(['app.post', [frameButton]]);
    const navBar = stack.current!.context.navBar;
    navBar.value = { title: () => 'Accise 2026' };
    expect([stack.title, stack.rightButtons(frameButton)]).toEqual(['Accise 2026', [frameButton]]);
    navBar.value = { right: share };
    expect(stack.rightButtons(frameButton)).toEqual([share]);
    navBar.value = { right: [share, frameButton] };
    expect(stack.rightButtons(frameButton)).toEqual([share, frameButton]);
    navBar.value = { right: null };
    expect(stack.rightButtons(frameButton)).toEqual([]);
  });
});

describe('useSideMenu', () => {
  it('opens only at the root of the history, and closes when a back button appears', async () => {
    const back = ref(false);
    const menu = useSideMenu(() => back.value);
    menu.toggle();
    expect(menu.open.value).toBe(true);
    back.value = true;
    await nextTick();
    expect(menu.open.value).toBe(false);
    menu.toggle();
    menu.set(true);
    expect(menu.open.value).toBe(false);
    back.value = false;
    menu.set(true);
    expect(menu.open.value).toBe(true);
  });
});

describe('enterAsRoot', () => {
  it('starts a new history with the next screen, unless the navigation did not happen', async () => {
    const history = new BackHistory();
    history.enter({ name: 'app.new', fullPath: '/app/new', params: {} });
    history.enter({ name: 'app.azienda', fullPath: '/app/azienda', params: {} });
    // A navigation the guard turns away resolves with a failure.
    enterAsRoot(
      { router: { push: () => Promise.resolve(new Error('aborted') as never) }, history },
      'app.map',
    );
    await Promise.resolve();
    history.enter({ name: 'app.map', fullPath: '/app/map', params: {} });
    expect(history.entries.map((e) => e.name)).toEqual(['app.new', 'app.azienda', 'app.map']);

    enterAsRoot({ router: { push: () => Promise.resolve(undefined) }, history }, 'app.contact');
    history.enter({ name: 'app.contact', fullPath: '/app/contact', params: {} });
    expect(history.entries.map((e) => e.name)).toEqual(['app.contact']);
  });
});
