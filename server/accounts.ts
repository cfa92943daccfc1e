// User accounts of the demo server: one-time nonces, sign-in, sign-up, user info and
// password reset. Passwords are kept only as salted scrypt hashes.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';
import { DataFolder, isEmailAddress, italianTime } from './data-store';

const scrypt = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const USERS_FILE = 'users.json';
const NONCE_LIFETIME_MS = 10 * 60 * 1000;
const RESET_LIFETIME_MS = 60 * 60 * 1000;
const NONCE_METHODS = ['generate_auth_cookie', 'register'] as const;
/** Failed sign-ins for one name or e-mail address before each further try is slowed down. */
export const FREE_FAILURES = 5;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;
/** A name's count of failures is forgotten after this long without a try. */
const FAILURE_MEMORY_MS = 15 * 60 * 1000;
/**
 * The longest a sign-in is kept waiting for its turn: past it, the try is refused at once,
 * saying how long to wait, well before the app gives up on its request (20 s).
 */
export const MAX_SIGN_IN_WAIT_MS = 10_000;
/** Password-reset requests answered per name, and per requesting address, in an hour. */
export const RESETS_PER_NAME = 3;
export const RESETS_PER_ADDRESS = 10;
const RESET_COUNT_WINDOW_MS = 60 * 60 * 1000;
/** How long after a sign-up or sign-in the user info request answers for that account. */
export const INFO_WINDOW_MS = 5 * 60 * 1000;
type NonceMethod = (typeof NONCE_METHODS)[number];

export interface StoredUser {
  id: number;
  username: string;
  email: string;
  displayname: string;
  registered: string;
  /** "scrypt$<salt base64>$<hash base64>" */
  password: string;
  /** sha256 of the last reset key sent, with its end of validity. */
  reset?: { keyHash: string; until: number };
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

/** The wait before answering the next sign-in for a name that failed `failures` times. */
export function signInDelay(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES));
}

export interface AccountsOptions {
  /** How a slowed-down sign-in waits (tests pass one that moves their own clock). */
  wait?: (ms: number) => Promise<void>;
  /** The time in ms (tests pass their own clock). */
  now?: () => number;
}

/** The sign-in tries of one name (or of one unknown name). */
interface Tries {
  /** Tries counted: each when it joins the line, until one succeeds. */
  count: number;
  /** When the last counted try arrived. */
  last: number;
  /** When the last try in line is to be checked. */
  checkAt: number;
  /** Settles when the last try in line has been answered. */
  line: Promise<unknown>;
}

/** Runs `work` once the reply under way has been sent. */
export const afterReply = (work: () => void): void => void setImmediate(work);

const IN_USE = 'user name or e-mail address in use';

export class Accounts {
  private users: StoredUser[];
  private nonces = new Map<string, { method: NonceMethod; until: number }>();
  /** Per name: its tries, checked one after another. */
  private failures = new Map<string, Tries>();
  /** Accounts signed up or in lately, with the end of their user info window. */
  private recent = new Map<number, number>();
  /** Password-reset requests per name ("#id" or the unknown name) and per address. */
  private resets = new Map<string, { count: number; since: number }>();
  // Spent on unknown user names too, so a wrong name takes as long as a wrong password.
  private readonly decoy = hashPassword(randomBytes(12).toString('hex'));
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => number;
  /** True when the data folder held no accounts file at start. */
  readonly fresh: boolean;

  constructor(
    private readonly folder: DataFolder,
    options: AccountsOptions = {},
  ) {
    this.fresh = !existsSync(folder.path(USERS_FILE));
    const stored = folder.read<unknown>(USERS_FILE, []);
    this.users = Array.isArray(stored) ? (stored as StoredUser[]) : [];
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.now = options.now ?? Date.now;
  }

  private save(): void {
    this.folder.write(USERS_FILE, this.users);
  }

  nonce(method: string): Outcome<string> {
    if (!(NONCE_METHODS as readonly string[]).includes(method)) {
      return { ok: false, error: `Method '${method}' does not exist in controller 'user'.` };
    }
    const now = Date.now();
    for (const [key, entry] of this.nonces) if (entry.until < now) this.nonces.delete(key);
    const value = randomBytes(5).toString('hex');
    this.nonces.set(value, { method: method as NonceMethod, until: now + NONCE_LIFETIME_MS });
    return { ok: true, value };
  }

  /** A nonce is good once, for the method it was asked for. */
  private spendNonce(nonce: string, method: NonceMethod): boolean {
    const entry = this.nonces.get(nonce);
    if (!entry) return false;
    this.nonces.delete(nonce);
    return entry.method === method && entry.until >= Date.now();
  }

  find(login: string): StoredUser | undefined {
    const wanted = login.trim().toLowerCase();
    return this.users.find((u) => u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted);
  }

  byId(id: number): StoredUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  /**
   * One sign-in try. Tries for one name take their turn in a line: each is checked once the
   * one before it has been answered, and after five failures no sooner than its delay after
   * the one before it was checked (1 s, doubling, up to 30 s), so guesses sent together go no
   * faster than one after another. A try whose turn would come more than MAX_SIGN_IN_WAIT_MS
   * from now is refused at once, unchecked and uncounted, with the wait in its message.
   */
  async login(nonce: string, username: string, password: string): Promise<Outcome<StoredUser>> {
    if (!this.spendNonce(nonce, 'generate_auth_cookie')) return { ok: false, error: BAD_NONCE };
    const user = username ? this.find(username) : undefined;
    // A user's name and e-mail address share one count; an unknown name has its own.
    const key = user ? `#${user.id}` : username.trim().toLowerCase();
    const now = this.now();
    const seen = this.failures.get(key);
    const tries: Tries =
      seen && now - seen.last <= FAILURE_MEMORY_MS
        ? seen
        : { count: 0, last: now, checkAt: -Infinity, line: Promise.resolve() };
    const checkAt = Math.max(now, tries.checkAt + signInDelay(tries.count));
    if (checkAt - now > MAX_SIGN_IN_WAIT_MS) {
      return { ok: false, error: waitMessage(checkAt - now) };
    }
    // Counted as it joins the line: a try that is still waiting counts already.
    tries.count += 1;
    tries.last = now;
    tries.checkAt = checkAt;
    this.failures.set(key, tries);
    const ahead = tries.line;
    const turn = (async (): Promise<Outcome<StoredUser>> => {
      await ahead;
      const left = checkAt - this.now();
      if (left > 0) await this.wait(left);
      const good = user
        ? await checkPassword(password, user.password)
        : await checkPassword(password, await this.decoy);
      if (!user || !good) return { ok: false, error: 'Invalid username and/or password.' };
      // Only the count this try belongs to: a newer one may have started meanwhile.
      if (this.failures.get(key) === tries) this.failures.delete(key);
      this.signedIn(user);
      return { ok: true, value: user };
    })();
    tries.line = turn.catch(() => undefined);
    return turn;
  }

  /** Opens the account's user info window (sign-up and sign-in from a valid nonce). */
  private signedIn(user: StoredUser): void {
    const now = Date.now();
    for (const [id, until] of this.recent) if (until < now) this.recent.delete(id);
    this.recent.set(user.id, now + INFO_WINDOW_MS);
  }

  /**
   * The account for the user info request: only one signed up or in within the last few
   * minutes, so that the request does not list every account's name to anyone who counts.
   */
  infoFor(id: number): StoredUser | undefined {
    const until = this.recent.get(id);
    if (until === undefined || until < Date.now()) return undefined;
    return this.byId(id);
  }

  async register(
    nonce: string,
    fields: { username: string; email: string; displayname: string; password: string },
  ): Promise<Outcome<StoredUser>> {
    if (!this.spendNonce(nonce, 'register')) return { ok: false, error: BAD_NONCE };
    const username = fields.username.trim();
    const email = fields.email.trim();
    if (!username) return { ok: false, error: "You must include 'username' var in your request. " };
    if (!email) return { ok: false, error: "You must include 'email' var in your request. " };
    if (!fields.password) return { ok: false, error: "You must include 'user_pass' var in your request. " };
    if (!/^[A-Za-z0-9 _.\-@]{1,60}$/.test(username)) return { ok: false, error: 'Username is invalid.' };
    if (this.find(username)) return { ok: false, error: 'Username already exists.' };
    if (!isEmailAddress(email)) return { ok: false, error: 'E-mail address is invalid.' };
    if (this.find(email)) return { ok: false, error: 'E-mail address is already in use.' };
    const added = await this.insert({
      username,
      email,
      displayname: fields.displayname,
      password: fields.password,
    });
    // Another sign-up of the same name or address may have finished while this one hashed.
    if (!added) return { ok: false, error: 'Username already exists.' };
    this.signedIn(added);
    return { ok: true, value: added };
  }

  /** A new account, without nonce or checks beyond uniqueness (seeding and tests). */
  async add(fields: NewAccount): Promise<StoredUser> {
    if (this.find(fields.username) || this.find(fields.email)) throw new Error(IN_USE);
    const added = await this.insert(fields);
    if (!added) throw new Error(IN_USE);
    return added;
  }

  /**
   * Hashes, then checks uniqueness and writes with no wait between the two, so two
   * concurrent sign-ups of one name cannot both pass. Nothing when the name or address is taken.
   */
  private async insert(fields: NewAccount): Promise<StoredUser | undefined> {
    const password = await hashPassword(fields.password);
    if (this.find(fields.username) || this.find(fields.email)) return undefined;
    const user: StoredUser = {
      id: this.users.reduce((max, u) => Math.max(max, u.id), 1) + 1,
      username: fields.username,
      email: fields.email,
      displayname: fields.displayname?.trim() || fields.username,
      registered: italianTime(),
      password,
    };
    this.users.push(user);
    this.save();
    return user;
  }

  /**
   * In a fresh data folder: one account with a random password, returned once so that it
   * can be shown; it is stored hashed like any other. Nothing in a folder used before.
   */
  async createDemoAccount(): Promise<{ username: string; password: string } | undefined> {
    if (!this.fresh || this.users.length > 0) return undefined;
    const password = randomBytes(9).toString('base64url');
    await this.add({
      username: DEMO_USERNAME,
      email: 'demo@ovantik.example',
      displayname: 'Utente Demo',
      password,
    });
    return { username: DEMO_USERNAME, password };
  }

  /** Counts one reset request under `key`; false once the hour's allowance is spent. */
  private countReset(key: string, limit: number, now: number): boolean {
    const seen = this.resets.get(key);
    const entry = seen && now - seen.since <= RESET_COUNT_WINDOW_MS ? seen : { count: 0, since: now };
    entry.count += 1;
    this.resets.set(key, entry);
    return entry.count <= limit;
  }

  /**
   * A reset key to mail to the user named (by user name or e-mail), or nothing: for an unknown
   * name, for a name or address past its hourly allowance, and while the user's last key is
   * still valid (a new one would kill the link already sent). Known and unknown names take
   * the same steps here; the key's hash is written to the file only after the reply.
   */
  startReset(login: string, from: string): { user: StoredUser; key: string } | undefined {
    const now = Date.now();
    for (const [key, entry] of this.resets) {
      if (now - entry.since > RESET_COUNT_WINDOW_MS) this.resets.delete(key);
    }
    const user = login ? this.find(login) : undefined;
    const byName = this.countReset(
      user ? `#${user.id}` : `name:${login.trim().toLowerCase()}`,
      RESETS_PER_NAME,
      now,
    );
    const byAddress = this.countReset(`from:${from}`, RESETS_PER_ADDRESS, now);
    const key = randomBytes(16).toString('hex');
    const keyHash = sha256(key);
    if (!user || !byName || !byAddress) return undefined;
    if (user.reset && user.reset.until >= now) return undefined;
    user.reset = { keyHash, until: now + RESET_LIFETIME_MS };
    afterReply(() => this.save());
    return { user, key };
  }

  async finishReset(login: string, key: string, password: string): Promise<boolean> {
    const user = this.find(login);
    const reset = user?.reset;
    if (!user || !reset || reset.until < Date.now() || !password) return false;
    const given = Buffer.from(sha256(key));
    if (!timingSafeEqual(given, Buffer.from(reset.keyHash))) return false;
    user.password = await hashPassword(password);
    delete user.reset;
    this.save();
    return true;
  }
}

interface NewAccount {
  username: string;
  email: string;
  displayname?: string;
  password: string;
}

export const DEMO_USERNAME = 'demo';

/** The refusal of a try that would wait too long for its turn: not a wrong password. */
export function waitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `Too many sign-in attempts for this user: try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}

const BAD_NONCE = "Invalid access, unverifiable 'nonce' value. Use the 'get_nonce' Core API method. ";

/** The public profile: what a sign-in reply's `user` carries. */
export function profile(user: StoredUser, withEmail: boolean): Record<string, unknown> {
  const nicename = user.username.toLowerCase().replace(/[^a-z0-9_-]+/g, '-');
  return {
    id: user.id,
    username: user.username,
    nicename,
    ...(withEmail ? { email: user.email } : {}),
    url: '',
    registered: user.registered,
    displayname: user.displayname,
    firstname: '',
    lastname: '',
    nickname: user.username,
    description: '',
    capabilities: '',
    avatar: null,
  };
}

/** A sign-in marker: random, never stored, never checked (the app only keeps it). */
export function newCookie(user: StoredUser): string {
  const until = Math.floor(Date.now() / 1000) + 14 * 24 * 3600;
  return `${user.username}|${until}|${randomBytes(20).toString('hex')}`;
}
