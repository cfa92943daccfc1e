import { describe, expect, it } from 'vitest';
import { MenuCtrl, TAB_BARS, RESERVED_AREA_BUTTON, type FrameActions } from './MenuCtrl';
import { SIDE_MENU } from './side-menu';
import type { Control } from '../ports/screen';
import { english } from '../ports/texts.test-support';

function frame(current = 'app.new') {
  const calls: string[] = [];
  const actions: FrameActions = {
    enterAsRoot: (name) => calls.push(`root ${name}`),
    enter: (name) => calls.push(`enter ${name}`),
    openExternal: (path, bar) => calls.push(`open ${path} ${bar ? 'with' : 'without'} address bar`),
    closeMenu: () => calls.push('close menu'),
    openLanguage: () => calls.push('open the language sheet'),
    currentRoute: () => current,
  };
  return { calls, actions };
}

function menu(current?: string, loggedIn = false) {
  const f = frame(current);
  const loggedOut: string[] = [];
  const ctrl = new MenuCtrl(
    { isLoggedIn: () => loggedIn, logout: () => loggedOut.push('logout') },
    f.actions,
  );
  ctrl.start();
  return { ctrl, calls: f.calls, loggedOut };
}

const byLabel = (list: readonly Control[], label: string): Control =>
  list.find((c) => english(c.label) === label)!;

describe('MenuCtrl', () => {
  it('reads the signed-in flag once, at creation, and logout goes through User', () => {
    const { ctrl, loggedOut } = menu('app.new', true);
    expect(ctrl.isLogged).toBe(true);
    ctrl.logout();
    expect(loggedOut).toEqual(['logout']);
  });

  it.each([
    ['Home', ['close menu', 'root app.new']],
    ['Articoli di Approfondimento', ['close menu', 'root app.home']],
    ['Categories', ['close menu', 'root app.categoriesGrid']],
    ['Saved for Later', ['close menu', 'root app.bookmark']],
    ['Rimborso Accise', ['close menu', 'root app.accise']],
    ['Area Download', ['close menu', 'open download-app/ without address bar']],
    ['Map Markers', ['close menu', 'root app.map']],
    ['Contatti', ['close menu', 'root app.contact']],
    ['Lingua / Language', ['close menu', 'open the language sheet']],
  ])('side menu "%s"', (label, expected) => {
    const { ctrl, calls } = menu('app.azienda');
    ctrl.chooseMenuEntry(byLabel(SIDE_MENU, label));
    expect(calls).toEqual(expected);
  });

  it('the entry of the screen already showing only closes the menu', () => {
    const { ctrl, calls } = menu('app.contact');
    ctrl.chooseMenuEntry(byLabel(SIDE_MENU, 'Contatti'));
    expect(calls).toEqual(['close menu']);
  });

  it.each([
    ['standard', 'Home', 'enter app.new'],
    ['standard', 'Azienda', 'enter app.azienda'],
    ['standard', 'Area Riservata', 'open area-riservata without address bar'],
    ['standard', 'Area Download', 'open download-app/ without address bar'],
    ['standard', 'Contatti', 'enter app.contact'],
    ['profile', 'Home', 'enter app.new'],
    ['profile', 'Area Riservata', 'enter app.profile'],
    ['profile', 'Area Download', 'enter app.download'],
  ] as const)('%s tab bar "%s"', (variant, label, expected) => {
    const { ctrl, calls } = menu('app.accise');
    ctrl.chooseTab(byLabel(TAB_BARS[variant], label));
    expect(calls).toEqual([expected]);
  });

  it('a tab of the screen already showing does nothing', () => {
    const { ctrl, calls } = menu('app.profile');
    ctrl.chooseTab(byLabel(TAB_BARS.profile, 'Area Riservata'));
    expect(calls).toEqual([]);
  });

  it('the bar button and the tab open the same reserved area, with and without address bar', () => {
    const { ctrl, calls } = menu();
    ctrl.chooseTab(RESERVED_AREA_BUTTON);
    ctrl.chooseTab(byLabel(TAB_BARS.standard, 'Area Riservata'));
    expect(calls).toEqual([
      'open area-riservata with address bar',
      'open area-riservata without address bar',
    ]);
  });

  it('lists the entries and tabs in their order', () => {
    expect(SIDE_MENU.map((e) => english(e.label))).toEqual([
      'Home',
      'Articoli di Approfondimento',
      'Categories',
      'Saved for Later',
      'Rimborso Accise',
      'Area Download',
      'Map Markers',
      'Contatti',
      'Lingua / Language',
    ]);
    for (const bar of Object.values(TAB_BARS)) {
      expect(bar.map((t) => english(t.label))).toEqual([
        'Home',
        'Azienda',
        'Area Riservata',
        'Area Download',
        'Contatti',
      ]);
    }
  });
});
