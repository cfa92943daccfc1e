// User accounts of the demo server: one-time nonces, sign-in, sign-up, user info and
// password reset. Passwords are kept only as salted scrypt hashes.
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, createHash } from 'node:crypto';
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

export class Accounts {
  private users: StoredUser[];
  private nonces = new Map<string, { method: NonceMethod; until: number }>();
  // Spent on unknown user names too, so a wrong name takes as long as a wrong password.
  private readonly decoy = hashPassword(randomBytes(12).toString('hex'));

  constructor(private readonly folder: DataFolder) {
    const stored = folder.read<unknown>(USERS_FILE, []);
    this.users = Array.isArray(stored) ? (stored as StoredUser[]) : [];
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

  async login(nonce: string, username: string, password: string): Promise<Outcome<StoredUser>> {
    if (!this.spendNonce(nonce, 'generate_auth_cookie')) return { ok: false, error: BAD_NONCE };
    const user = username ? this.find(username) : undefined;
    const good = user
      ? await checkPassword(password, user.password)
      : await checkPassword(password, await this.decoy);
    if (!user || !good) return { ok: false, error: 'Invalid username and/or password.' };
    return { ok: true, value: user };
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
    return {
      ok: true,
      value: await this.add({ username, email, displayname: fields.displayname, password: fields.password }),
    };
  }

  /** A new account, without nonce or checks beyond uniqueness (seeding and tests). */
  async add(fields: {
    username: string;
    email: string;
    displayname?: string;
    password: string;
  }): Promise<StoredUser> {
    if (this.find(fields.username) || this.find(fields.email))
      throw new Error('user name or e-mail address in use');
    const user: StoredUser = {
      id: this.users.reduce((max, u) => Math.max(max, u.id), 1) + 1,
      username: fields.username,
      email: fields.email,
      displayname: fields.displayname?.trim() || fields.username,
      registered: italianTime(),
      password: await hashPassword(fields.password),
    };
    this.users.push(user);
    this.save();
    return user;
  }

  /** A reset key for the user named (by user name or e-mail), or nothing for an unknown one. */
  startReset(login: string): { user: StoredUser; key: string } | undefined {
    const user = login ? this.find(login) : undefined;
    if (!user) return undefined;
    const key = randomBytes(16).toString('hex');
    user.reset = { keyHash: sha256(key), until: Date.now() + RESET_LIFETIME_MS };
    this.save();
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
