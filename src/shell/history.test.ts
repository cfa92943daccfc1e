import { describe, expect, it } from 'vitest';
import { BackHistory } from './history';

const at = (name: string, params: Record<string, string> = {}) => ({
  name,
  params,
  fullPath: '/' + [name, ...Object.values(params)].join('/'),
});

function names(h: BackHistory): string[] {
  return h.entries.map((e) => e.name + (Object.keys(e.params).length ? JSON.stringify(e.params) : ''));
}

describe('back history', () => {
  it('goes forward, then back to the very screen it left', () => {
    const h = new BackHistory();
    expect(h.enter(at('app.new'))).toBe('none');
    const first = h.current!.key;
    expect(h.enter(at('app.azienda'))).toBe('forward');
    expect(h.canGoBack).toBe(true);
    // Entering the previous screen's route with the same params counts as going back.
    expect(h.enter(at('app.new'))).toBe('back');
    expect(h.current!.key).toBe(first);
    expect(h.canGoBack).toBe(false);
  });

  it('tells screens of one route apart by their params', () => {
    const h = new BackHistory();
    h.enter(at('app.home'));
    h.enter(at('app.post', { postId: '1' }));
    expect(h.enter(at('app.post', { postId: '2' }))).toBe('forward');
    expect(h.enter(at('app.post', { postId: '1' }))).toBe('back');
    expect(h.enter(at('app.post', { postId: '3' }))).toBe('forward');
    expect(names(h)).toEqual(['app.home', 'app.post{"postId":"1"}', 'app.post{"postId":"3"}']);
  });

  it('the next article takes the current screen’s place: Back still leads to the list', () => {
    const h = new BackHistory();
    h.enter(at('app.home'));
    h.enter(at('app.post', { postId: '1' }));
    const first = h.current!.key;
    expect(h.replace(at('app.post', { postId: '2' }), 'forward')).toBe('forward');
    expect(h.replace(at('app.post', { postId: '1' }), 'back')).toBe('back');
    // Built anew: the screen it replaced is gone.
    expect(h.current!.key).not.toBe(first);
    expect(h.replace(at('app.post', { postId: '1' }), 'forward')).toBe('none');
    expect(names(h)).toEqual(['app.home', 'app.post{"postId":"1"}']);
    expect(h.enter(at('app.home'))).toBe('back');
    expect(names(h)).toEqual(['app.home']);
  });

  it('a side-menu entry makes a new root without animation', () => {
    const h = new BackHistory();
    h.enter(at('app.new'));
    h.enter(at('app.azienda'));
    h.startNewRootOnNextEntry();
    expect(h.enter(at('app.contact'))).toBe('none');
    expect(names(h)).toEqual(['app.contact']);
    expect(h.canGoBack).toBe(false);
    // The mark is used once.
    expect(h.enter(at('app.map'))).toBe('forward');
  });

  describe('a screen opened from outside the app, above the home page alone', () => {
    const home = at('app.new');
    const article = at('app.postBySlug', { slug: 'rimborso' });

    it('at launch: Back leads to the home page, built then', () => {
      const h = new BackHistory();
      expect(h.enterAbove(home, article)).toBe('none');
      expect(names(h)).toEqual(['app.new', 'app.postBySlug{"slug":"rimborso"}']);
      expect(h.entries.map((e) => e.built)).toEqual([false, true]);
      expect(h.enter(home)).toBe('back');
      expect(h.current!.built).toBe(true);
      expect(h.canGoBack).toBe(false);
    });

    it('while running: the history it replaces goes, the screen slides in', () => {
      const h = new BackHistory();
      h.enter(at('app.home'));
      h.enter(at('app.post', { postId: '3' }));
      expect(h.enterAbove(home, article)).toBe('forward');
      expect(names(h)).toEqual(['app.new', 'app.postBySlug{"slug":"rimborso"}']);
    });

    it('from the home page alone: it goes on as any step forward', () => {
      const h = new BackHistory();
      h.enter(home);
      const key = h.current!.key;
      expect(h.enterAbove(home, article)).toBe('forward');
      expect(h.entries.map((e) => [e.key === key, e.built])).toEqual([
        [true, true],
        [false, true],
      ]);
    });

    it('already showing: it stays as it was, with the home page beneath it', () => {
      const h = new BackHistory();
      h.enter(at('app.home'));
      h.enter(article);
      const key = h.current!.key;
      expect(h.enterAbove(home, article)).toBe('none');
      expect(names(h)).toEqual(['app.new', 'app.postBySlug{"slug":"rimborso"}']);
      expect(h.current!.key).toBe(key);
    });
  });

  it('the same screen entered again changes nothing', () => {
    const h = new BackHistory();
    h.enter(at('app.new'));
    const key = h.current!.key;
    expect(h.enter(at('app.new'))).toBe('none');
    expect(h.current!.key).toBe(key);
    expect(h.entries).toHaveLength(1);
  });

  it('keeps only the newest screens built; an older one is built anew on the way back', () => {
    const h = new BackHistory(3);
    for (let i = 1; i <= 5; i++) h.enter(at('app.post', { postId: String(i) }));
    expect(h.entries.map((e) => e.built)).toEqual([false, false, true, true, true]);
    const oldKey = h.entries[1]!.key;
    h.enter(at('app.post', { postId: '4' }));
    h.enter(at('app.post', { postId: '3' }));
    h.enter(at('app.post', { postId: '2' }));
    expect(h.current!.built).toBe(true);
    expect(h.current!.key).not.toBe(oldKey);
    expect(names(h)).toEqual(['app.post{"postId":"1"}', 'app.post{"postId":"2"}']);
  });
});
