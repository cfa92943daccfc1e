import { describe, expect, it } from 'vitest';
import {
  control,
  expectTitle,
  externalPages,
  newContext,
  openApp,
  recordExternalPages,
  reopen,
  setStore,
  waitForHash,
} from './harness';
import {
  acceptAlert,
  activeScreen,
  cardCount,
  requests,
  serverReply,
  value,
  settledShot,
} from './reading-helpers';

interface Post {
  id: number;
  title: string;
  url: string;
  comments: Array<{ name: string }>;
}

/** The demo's posts, newest first, and the first one that has comments. */
async function demoPosts(): Promise<{ posts: Post[]; withComments: Post }> {
  const reply = await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=100');
  const posts = reply.posts as Post[];
  return { posts, withComments: posts.find((p) => p.comments.length > 0)! };
}

/** A title as the page shows it: numeric character references decoded. */
function decoded(html: string): string {
  return html.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n))).replace(/&amp;/g, '&');
}

async function signedIn() {
  const context = await newContext();
  await setStore(context, {
    token: 'marker',
    user: JSON.stringify({ displayname: 'Lucia Ferri', email: 'lucia.ferri@example.com' }),
  });
  return context;
}

describe('article screen', () => {
  it('opens from a card with its body, comments and no comment bar when signed out', async () => {
    const { posts } = await demoPosts();
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    await activeScreen(page).locator('.post-card').first().getByRole('link', { name: 'Comment' }).click();
    await waitForHash(page, `#/app/post/${posts[0]!.id}`);
    await expectTitle(page, 'Article');
    const article = activeScreen(page);
    await article.locator('[data-article]').waitFor();
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    expect(await article.locator('[data-comment-bar]').count()).toBe(0);
    if (posts[0]!.comments.length > 0) {
      expect(await article.locator('[data-comments] h3').count()).toBe(posts[0]!.comments.length);
    }
    await settledShot(page, 'reading-article');
  });

  it.each([
    ['lists it at once', false, 'Grazie, articolo chiarissimo.'],
    ['leaves fresh comments out, as the real one may', true, 'Chiarissimo, grazie ancora.'],
  ])(
    'a signed-in visitor publishes a comment; it shows once, and stays, when the server %s',
    async (_what, hideFresh, text) => {
      await control({ action: 'approveComments', on: true });
      await control({ action: 'hideFreshComments', on: hideFresh });
      // Read as the server lists them now (earlier tests' comments are fresh too).
      const { withComments } = await demoPosts();
      const context = await signedIn();
      const page = await openApp('default', `#/app/post/${withComments.id}`, { context });
      const article = activeScreen(page);
      await expect
        .poll(() => article.locator('[data-comments] h3').count())
        .toBe(withComments.comments.length);
      const field = article.getByPlaceholder('Send comment');
      const send = article.getByRole('button', { name: 'Send' });
      expect(await send.isDisabled()).toBe(true);
      await field.fill('   ');
      expect(await send.isDisabled()).toBe(true);
      await field.fill(text);
      expect(await send.isDisabled()).toBe(false);
      await settledShot(page, 'reading-article-comment-bar');
      await control({ action: 'clearLog' });
      await send.click();
      await expect.poll(() => field.inputValue()).toBe('');
      const mine = article.locator('[data-comments] .article__comment').filter({ hasText: text });
      await expect.poll(() => mine.count()).toBe(1);
      expect(await mine.locator('h3').innerText()).toBe('Lucia Ferri');
      expect(await article.locator('[data-comment-note]').innerText()).toBe(
        'Your comment has been published.',
      );
      // The comments were read again after it (the server's listing with or without it).
      const reads = async () =>
        (await requests('get_posts/')).filter((r) => value(r, 'post__in[]') !== undefined);
      await expect.poll(async () => (await reads()).length).toBe(1);
      await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
      expect(await mine.count()).toBe(1);
      expect(await article.locator('[data-comments] h3').count()).toBe(withComments.comments.length + 1);
      const submitted = (await requests('respond/submit_comment/'))[0]!;
      expect(value(submitted, 'name')).toBe('Lucia Ferri');
      expect(value(submitted, 'email')).toBe('lucia.ferri@example.com');
      expect(value(submitted, 'content')).toBe(text);
      expect(value(submitted, 'post_id')).toBe(String(withComments.id));
      if (hideFresh) await settledShot(page, 'reading-article-commented');
    },
  );

  it('a comment held for moderation says so under the bar, until the comments are read again', async () => {
    const { withComments } = await demoPosts();
    const context = await signedIn();
    const page = await openApp('default', `#/app/post/${withComments.id}`, { context });
    const article = activeScreen(page);
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    // The server's answer to a first-time commenter.
    await control({
      action: 'rule',
      path: 'respond/submit_comment/',
      do: 'reply',
      json: { status: 'pending' },
    });
    await article.getByPlaceholder('Send comment').fill('Una domanda sul Meridane');
    await article.getByRole('button', { name: 'Send' }).click();
    const note = article.locator('[data-comment-note]');
    await expect.poll(() => note.innerText()).toBe('Your comment is awaiting moderation.');
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    expect(await article.getByPlaceholder('Send comment').inputValue()).toBe('');
    await settledShot(page, 'reading-article-moderation');
  });

  it('a comment sent too soon after another says to wait, and keeps the text in the bar', async () => {
    const { withComments } = await demoPosts();
    await control({ action: 'approveComments', on: true });
    const context = await signedIn();
    const page = await openApp('default', `#/app/post/${withComments.id}`, { context });
    const article = activeScreen(page);
    const field = article.getByPlaceholder('Send comment');
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    await field.fill('Primo commento');
    await article.getByRole('button', { name: 'Send' }).click();
    await article.locator('[data-comment-note]').waitFor();
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    // The server's own rule from now on: one comment from an address or e-mail address every 15 s.
    await control({ action: 'commentInterval', on: true });
    await field.fill('Secondo commento');
    await article.getByRole('button', { name: 'Send' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Error' });
    await expect
      .poll(() => dialog.innerText())
      .toContain('Please wait a moment before sending another comment.');
    await settledShot(page, 'reading-article-too-soon');
    await acceptAlert(page, 'Error', 'Please wait a moment before sending another comment.');
    expect(await field.inputValue()).toBe('Secondo commento');
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    const { comments } = (await control({ action: 'comments' })) as { comments: Array<{ content: string }> };
    expect(comments.map((c) => c.content).filter((c) => /(Primo|Secondo) commento/.test(c))).toEqual([
      '<p>Primo commento</p>\n',
    ]);
  });

  it('a refused comment shows the error and keeps the text', async () => {
    const { withComments } = await demoPosts();
    const context = await signedIn();
    const page = await openApp('default', `#/app/post/${withComments.id}`, { context });
    const article = activeScreen(page);
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    await control({ action: 'rule', path: 'respond/submit_comment/', do: 'status', status: 409 });
    await article.getByPlaceholder('Send comment').fill('Secondo commento');
    await article.getByRole('button', { name: 'Send' }).click();
    await acceptAlert(
      page,
      'Error',
      'There was an error trying to submit your comment, please try again later.',
    );
    expect(await article.getByPlaceholder('Send comment').inputValue()).toBe('Secondo commento');
    // The spinner under the comments stops; the alert was the whole message.
    await expect.poll(() => article.locator('[data-spinner]').count()).toBe(0);
    expect(await article.locator('[data-failure], [data-comment-note]').count()).toBe(0);
  });

  it('shares through Facebook and Twitter share pages and a mailto: address with only a body', async () => {
    const { posts } = await demoPosts();
    const post = posts[0]!;
    const context = await newContext();
    await recordExternalPages(context);
    const page = await openApp('default', `#/app/post/${post.id}`, { context });
    await activeScreen(page).locator('[data-article]').waitFor();
    const message = 'Check out the article: ' + post.title;
    for (const button of ['Share on Facebook', 'Share on Twitter', 'Share on Email']) {
      await page.getByRole('button', { name: 'Share' }).click();
      const sheet = page.getByRole('dialog', { name: 'Share this Article' });
      await sheet.waitFor();
      if (button === 'Share on Facebook') await settledShot(page, 'reading-share-sheet');
      await sheet.getByRole('button', { name: button }).click();
      await sheet.waitFor({ state: 'hidden' });
    }
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(async () => (await externalPages(page)).length).toBe(3);
    const [facebook, twitter, email] = (await externalPages(page)).map((o) => new URL(o.url));
    expect(facebook!.origin + facebook!.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect(facebook!.searchParams.get('u')).toBe(post.url);
    expect(twitter!.searchParams.get('text')).toBe(message);
    expect(twitter!.searchParams.get('url')).toBe(post.url);
    expect(email!.protocol).toBe('mailto:');
    expect(email!.pathname).toBe('');
    expect([...email!.searchParams.keys()]).toEqual(['body']);
    expect(email!.searchParams.get('body')).toBe(`${message} in this link: ${post.url}`);
  });

  it('a link inside the body opens outside the app', async () => {
    const page = await openApp('default', '#/app/home');
    await control({
      action: 'rule',
      path: 'get_posts/',
      do: 'reply',
      json: {
        status: 'ok',
        count_total: 1,
        pages: 1,
        posts: [
          {
            id: 5,
            title: 'Link',
            content: '<p><a href="https://www.adm.gov.it/">Dogane</a></p>',
            comments: [],
          },
        ],
      },
    });
    await recordExternalPages(page.context());
    const again = await reopen(page, 'default', '#/app/post/5');
    await activeScreen(again).getByRole('link', { name: 'Dogane' }).click();
    await expect
      .poll(async () => (await externalPages(again)).map((o) => o.url))
      .toEqual(['https://www.adm.gov.it/']);
    expect(again.url()).toContain('#/app/post/5');
  });
});

describe('an address whose lookup finds nothing', () => {
  it('a deep link to an article after a restart shows the post from its comments reply', async () => {
    const { withComments } = await demoPosts();
    const page = await openApp('default', `#/app/post/${withComments.id}`);
    await expectTitle(page, 'Article');
    const article = activeScreen(page);
    await expect.poll(() => article.locator('.article__title').innerText()).toBe(decoded(withComments.title));
    await expect.poll(() => article.locator('[data-comments] h3').count()).toBe(withComments.comments.length);
    expect(await article.locator('[data-body]').innerText()).not.toBe('');
  });

  it('an id the server does not know shows a clear "not available" state', async () => {
    const page = await openApp('default', '#/app/post/999999');
    await expectTitle(page, 'Article');
    await activeScreen(page).locator('[data-unavailable]').waitFor();
    expect(await activeScreen(page).locator('[data-unavailable]').innerText()).toContain(
      'This article is not available',
    );
    await settledShot(page, 'reading-article-unavailable');
  });
});

describe('saved for later', () => {
  it('an empty list says how to save an article', async () => {
    const page = await openApp('default', '#/app/bookmark');
    await expectTitle(page, 'Saved for Later');
    expect(await activeScreen(page).locator('[data-empty]').innerText()).toContain('Save');
    await settledShot(page, 'reading-saved-empty');
  });

  it('save, then open the saved post with the server unreachable, also after a restart; delete', async () => {
    const { posts } = await demoPosts();
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    const cards = activeScreen(page).locator('.post-card');
    for (const i of [0, 1]) {
      await cards.nth(i).getByRole('button', { name: 'Save' }).click();
      await acceptAlert(page, 'Saved!', 'You can reading it later.');
    }
    await control({ action: 'unreachable', on: true });
    await page.evaluate(() => (location.hash = '#/app/bookmark'));
    await expectTitle(page, 'Saved for Later');
    const saved = activeScreen(page).locator('[data-saved]');
    await expect.poll(() => saved.count()).toBe(2);
    await settledShot(page, 'reading-saved');
    await saved.first().getByRole('link').click();
    await waitForHash(page, `#/app/bookmark/post/${posts[0]!.id}`);
    const body = activeScreen(page).locator('[data-body]');
    await expect.poll(() => body.innerText()).not.toBe('');

    const again = await reopen(page, 'default', `#/app/bookmark/post/${posts[1]!.id}`);
    await expect.poll(() => activeScreen(again).locator('[data-body]').innerText()).not.toBe('');
    await again.evaluate(() => (location.hash = '#/app/bookmark'));
    await expect.poll(() => activeScreen(again).locator('[data-saved]').count()).toBe(2);
    await activeScreen(again).locator('[data-saved]').first().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => activeScreen(again).locator('[data-saved]').count()).toBe(1);
  });
});
