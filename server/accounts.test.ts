import { afterEach, describe, expect, it } from 'vitest';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Accounts, RESETS_PER_ADDRESS, RESETS_PER_NAME, signInDelay } from './accounts';
import { DataFolder } from './data-store';
import { startDemoServer, type DemoServer } from './index';

const running: DemoServer[] = [];
afterEach(async () => {
  while (running.length) await running.pop()!.close();
});

const freshDir = () => mkdtemp(join(tmpdir(), 'kestrum-accounts-'));

async function start(dataDir: string, demoAccount = false) {
  const server = await startDemoServer({ dataDir, controls: true, quiet: true, demoAccount });
  running.push(server);
  const get = async (path: string) => {
    const text = await (await fetch(`${server.api}${path}&callback=cb`)).text();
    return JSON.parse(/^cb\(([\s\S]*)\)$/.exec(text)![1]!) as Record<string, unknown>;
  };
  const nonce = async (method: string) =>
    (await get(`get_nonce/?controller=user&method=${method}&insecure=onds`)).nonce as string;
  const signIn = async (username: string, password: string) =>
    get(
      `user/generate_auth_cookie/?nonce=${await nonce('generate_auth_cookie')}&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}&insecure=onds`,
    );
  return { server, get, nonce, signIn };
}

describe('demo accounts', () => {
  it('accepts only one of two concurrent sign-ups of the same name', async () => {
    const dir = await freshDir();
    const { get, nonce } = await start(dir);
    const [a, b] = [await nonce('register'), await nonce('register')];
    const register = (n: string, email: string) =>
      get(
        `user/register/?nonce=${n}&display_name=Ugo&username=ugo&email=${email}&user_pass=segreto&notify=no&insecure=onds`,
      );
    const replies = await Promise.all([register(a, 'ugo%40example.it'), register(b, 'ugo2%40example.it')]);
    expect(replies.map((r) => r.status).sort()).toEqual(['error', 'ok']);
    expect(replies.find((r) => r.status === 'error')!.error).toBe('Username already exists.');
    const users = JSON.parse(await readFile(join(dir, 'users.json'), 'utf8')) as unknown[];
    expect(users).toHaveLength(1);
  });

  it('creates one demo account in a fresh data folder only, stored hashed, that signs in', async () => {
    const dir = await freshDir();
    const first = await start(dir, true);
    const account = first.server.demoAccount!;
    expect(account.username).toBe('demo');
    expect(account.password.length).toBeGreaterThanOrEqual(12);
    expect(await first.signIn(account.username, account.password)).toMatchObject({ status: 'ok' });
    const stored = await readFile(join(dir, 'users.json'), 'utf8');
    expect(stored).not.toContain(account.password);
    await running.pop()!.close();
    const again = await start(dir, true);
    expect(again.server.demoAccount).toBeUndefined();
    expect(await again.signIn(account.username, account.password)).toMatchObject({ status: 'ok' });
  });

  it('answers user info only for an account signed up or in moments ago', async () => {
    const { server, get, nonce, signIn } = await start(await freshDir());
    const info = (id: unknown) => get(`user/get_userinfo/?user_id=${String(id)}&insecure=onds`);
    const signedUp = await get(
      `user/register/?nonce=${await nonce('register')}&display_name=Ugo&username=ugo&email=ugo%40example.it&user_pass=segreto&notify=no&insecure=onds`,
    );
    expect(await info(signedUp.user_id)).toMatchObject({ status: 'ok', username: 'ugo', displayname: 'Ugo' });
    const added = (await (
      await fetch(`${server.origin}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"action":"addUser","username":"rita","password":"giusta","email":"rita@example.it"}',
      })
    ).json()) as { id: number };
    // An account nobody signed in to reads as unknown, like an id that does not exist.
    expect(await info(added.id)).toEqual({ status: 'error', error: 'Invalid user ID.' });
    expect(await info(999)).toEqual({ status: 'error', error: 'Invalid user ID.' });
    await signIn('rita', 'sbagliata');
    expect((await info(added.id)).status).toBe('error');
    await signIn('rita', 'giusta');
    expect(await info(added.id)).toMatchObject({ status: 'ok', username: 'rita' });
  });

  it('keeps passwords out of the request log and the held list, under escaped keys too', async () => {
    const { server, signIn, get, nonce } = await start(await freshDir());
    const control = async (body: unknown) =>
      (await (
        await fetch(`${server.origin}/__control`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Record<string, unknown>;
    await signIn('rita', 'pàss&word');
    await get(
      `user/register/?nonce=${await nonce('register')}&display_name=Rita&username=rita&email=rita%40example.it&user_pass=segreto&notify=no&insecure=onds`,
    );
    // The server reads "pass%77ord" as "password".
    await get(`user/generate_auth_cookie/?nonce=x&username=ugo&pass%77ord=segreto2&insecure=onds`);
    await control({ action: 'rule', path: 'user/register/', do: 'hold' });
    const held = get(`user/register/?nonce=x&username=ugo&email=u%40x.it&user%5Fpass=segreto3&insecure=onds`);
    await expect.poll(async () => ((await control({ action: 'held' })).held as unknown[]).length).toBe(1);
    const heldList = (await control({ action: 'held' })).held as Array<{ query: string }>;
    expect(heldList[0]!.query).toBe(
      'nonce=x&username=ugo&email=u%40x.it&user%5Fpass=[hidden]&insecure=onds&callback=cb',
    );
    await control({ action: 'release' });
    await held;
    const log = (await control({ action: 'log' })) as {
      requests: Array<{ query: string; pairs: Array<[string, string]> }>;
    };
    const text = JSON.stringify(log.requests);
    expect(text).not.toMatch(/segreto|p%C3%A0ss|pàss/);
    const signInEntry = log.requests.find((r) => r.query.includes('username=rita'))!;
    expect(signInEntry.query).toContain('password=[hidden]&insecure=onds');
    expect(signInEntry.pairs).toContainEqual(['password', '[hidden]']);
    expect(signInEntry.pairs).toContainEqual(['username', 'rita']);
    const escaped = log.requests.find((r) => r.query.includes('pass%77ord'))!;
    expect(escaped.query).toBe('nonce=x&username=ugo&pass%77ord=[hidden]&insecure=onds&callback=cb');
    expect(escaped.pairs).toContainEqual(['password', '[hidden]']);
  });
});

describe('failed sign-ins', () => {
  /** Accounts with "ada" (password "giusta") on a clock of their own, which waiting moves on. */
  async function withAda() {
    let clock = 1_000_000;
    const waits: number[] = [];
    const accounts = new Accounts(new DataFolder(await freshDir()), {
      now: () => clock,
      wait: async (ms) => {
        waits.push(ms);
        // A real pause too, so that tries sent together meet one that is waiting.
        await new Promise((resolve) => setTimeout(resolve, 2));
        clock += ms;
      },
    });
    await accounts.add({ username: 'ada', email: 'ada@example.it', password: 'giusta' });
    const tryOnce = (password: string, login = 'ada') => {
      const nonce = accounts.nonce('generate_auth_cookie');
      return accounts.login(nonce.ok ? nonce.value : '', login, password);
    };
    const outcome = (r: Awaited<ReturnType<typeof tryOnce>>) =>
      r.ok ? 'ok' : r.error.startsWith('Invalid') ? 'wrong' : r.error;
    return { waits, tryOnce, outcome, sleep: (ms: number) => void (clock += ms) };
  }

  it('wait longer and longer after five failures for one account, by name or address, until one succeeds', async () => {
    const { waits, tryOnce } = await withAda();
    for (let i = 0; i < 3; i++) expect((await tryOnce('sbagliata')).ok).toBe(false);
    for (let i = 0; i < 4; i++) expect((await tryOnce('sbagliata', 'ADA@example.it')).ok).toBe(false);
    expect(waits).toEqual([1000, 2000]);
    // Another name is not slowed down by these.
    await tryOnce('x', 'nessuno');
    expect(waits).toEqual([1000, 2000]);
    expect((await tryOnce('giusta')).ok).toBe(true);
    expect(waits).toEqual([1000, 2000, 4000]);
    await tryOnce('sbagliata');
    expect(waits).toEqual([1000, 2000, 4000]);
  });

  it('sent together, wait their turn and are answered in order: a guessing connection does not lock the owner out', async () => {
    const { waits, tryOnce, outcome } = await withAda();
    expect((await Promise.all(['a', 'b', 'giusta'].map((p) => tryOnce(p)))).map(outcome)).toEqual([
      'wrong',
      'wrong',
      'ok',
    ]);
    for (let i = 0; i < 5; i++) await tryOnce(`sbagliata${i}`);
    // The owner's try comes while a guess waits out its second: it is checked after it.
    expect((await Promise.all([tryOnce('tentativo'), tryOnce('giusta')])).map(outcome)).toEqual([
      'wrong',
      'ok',
    ]);
    expect(waits).toEqual([1000, 2000]);
  });

  it('guessed in parallel, go no faster than one after another; a try whose turn is too far off is refused, saying so', async () => {
    const parallel = await withAda();
    for (let i = 0; i < 7; i++) await parallel.tryOnce(`sbagliata${i}`);
    parallel.waits.length = 0;
    const guesses = Array.from({ length: 200 }, (_, i) => `tentativo${i}`);
    const replies = (
      await Promise.all([...guesses.map((g) => parallel.tryOnce(g)), parallel.tryOnce('giusta')])
    ).map(parallel.outcome);
    // The first waits its 4 s; the next turn is 12 s off, past the longest wait: refused
    // unchecked with the wait, never as a wrong password, and not counted.
    const wait = 'Too many sign-in attempts for this user: try again in 12 seconds.';
    expect(replies).toEqual(['wrong', ...Array<string>(200).fill(wait)]);
    // The right password afterwards waits as the 9th try in a row would.
    expect(parallel.outcome(await parallel.tryOnce('giusta'))).toBe('ok');

    const sequential = await withAda();
    for (let i = 0; i < 7; i++) await sequential.tryOnce(`sbagliata${i}`);
    sequential.waits.length = 0;
    await sequential.tryOnce('tentativo0');
    expect(sequential.outcome(await sequential.tryOnce('giusta'))).toBe('ok');
    expect(parallel.waits).toEqual(sequential.waits);
    expect(parallel.waits).toEqual([4000, 8000]);
  });

  it('past a 10 s delay, a try right after a failure is refused with the wait, and one after it is checked at once', async () => {
    const { waits, tryOnce, outcome, sleep } = await withAda();
    for (let i = 0; i < 9; i++) await tryOnce(`sbagliata${i}`);
    expect(outcome(await tryOnce('giusta'))).toBe(
      'Too many sign-in attempts for this user: try again in 16 seconds.',
    );
    sleep(16_000);
    waits.length = 0;
    expect(outcome(await tryOnce('giusta'))).toBe('ok');
    expect(waits).toEqual([]);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, 1000],
    [6, 2000],
    [9, 16_000],
    [10, 30_000],
    [40, 30_000],
  ])('after %i failures the next try waits %i ms', (failures, ms) => {
    expect(signInDelay(failures)).toBe(ms);
  });
});

describe('password resets', () => {
  /** A data folder that counts its file writes. */
  class CountingFolder extends DataFolder {
    writes = 0;
    override write(name: string, value: unknown): void {
      this.writes++;
      super.write(name, value);
    }
  }
  const afterReply = () => new Promise((resolve) => setImmediate(resolve));

  async function accountsWithAda() {
    const folder = new CountingFolder(await freshDir());
    const accounts = new Accounts(folder);
    await accounts.add({ username: 'ada', email: 'ada@example.it', password: 'vecchia' });
    await accounts.add({ username: 'bea', email: 'bea@example.it', password: 'vecchia' });
    folder.writes = 0;
    return { folder, accounts };
  }

  it('do the same work for a known and an unknown name before the reply; the key is saved after it', async () => {
    const { folder, accounts } = await accountsWithAda();
    const known = accounts.startReset('ada', 'a');
    const writesForKnown = folder.writes;
    const unknown = accounts.startReset('nessuno', 'a');
    expect([writesForKnown, folder.writes]).toEqual([0, 0]);
    expect(known?.user.username).toBe('ada');
    expect(unknown).toBeUndefined();
    await afterReply();
    expect(folder.writes).toBe(1);
  });

  it('keep the key already sent while it is valid', async () => {
    const { accounts } = await accountsWithAda();
    const first = accounts.startReset('ada', 'a')!;
    expect(accounts.startReset('ADA@example.it', 'b')).toBeUndefined();
    expect(await accounts.finishReset('ada', first.key, 'nuova')).toBe(true);
  });

  it('are answered a few times an hour per name, and per address, known or not', async () => {
    const { accounts } = await accountsWithAda();
    // Each link used at once, so that only the allowance stops the next one.
    for (let i = 0; i < RESETS_PER_NAME; i++) {
      const reset = accounts.startReset(i % 2 ? 'ada@example.it' : 'ada', `address-${i}`)!;
      expect(await accounts.finishReset('ada', reset.key, `nuova${i}`)).toBe(true);
    }
    expect(accounts.startReset('ada', 'another address')).toBeUndefined();

    for (let i = 0; i < RESETS_PER_ADDRESS; i++) accounts.startReset(`nessuno${i}`, 'one address');
    expect(accounts.startReset('bea', 'one address')).toBeUndefined();
    expect(accounts.startReset('bea', 'elsewhere')?.user.username).toBe('bea');
  });
});
