// User: whether somebody is signed in, and that user's profile. It alone writes, reads and
// removes what says so: the "token" marker, the "user" profile and the signed-in flag, which
// comes from the marker at creation and afterwards only from `signIn` and `signOut`.
import { DAMAGED, setAsideDamaged, type LocalStore } from './localstorage';
import type {
  LoginReply,
  NonceReply,
  PasswordResetReply,
  RegisterReply,
  UserInfoReply,
  UserRecord,
} from './records';
import type { ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import type { RouteNavigator } from '../ports/screen';

/**
 * What "token" holds while somebody is signed in. Only its presence counts, so the sign-in
 * reply's cookie, a credential, is never kept.
 */
export const SIGNED_IN_MARKER = '1';

/** Where signing out leads: the sign-in entry screen. */
export const SIGNED_OUT_PATH = '/auth/index';

export interface UserDeps {
  store: LocalStore;
  /** The content server client behind the account requests. */
  content: ContentClient;
  /** Where signing out goes: the app's router. */
  navigator: Pick<RouteNavigator, 'goUrl'>;
}

export class UserService {
  private loggedIn = false;
  private profile: UserRecord = {} as UserRecord;

  constructor(private readonly deps: UserDeps) {
    const { store } = deps;
    const token = store.get('token');
    if (token != null) {
      this.loggedIn = true;
      // A credential kept there by an earlier build gives way to the marker.
      if (token !== SIGNED_IN_MARKER) store.set('token', SIGNED_IN_MARKER);
    }
    if (store.get('user') != null) {
      const stored = store.getObject<UserRecord>('user');
      // A broken or non-record value is no profile at all.
      if (stored && typeof stored === 'object' && !Array.isArray(stored)) this.profile = stored;
      // Kept aside before a later sign-in writes over it.
      else setAsideDamaged(store, 'user');
    }
  }

  /**
   * Somebody signed in (or up): the marker, then the profile, are stored and the flag is on,
   * before the caller navigates, so the navigation guard sees the user signed in.
   */
  signIn(profile: UserRecord): void {
    this.keepSignedIn();
    this.set(profile);
    this.loggedIn = true;
  }

  /**
   * Stores the marker alone (a sign-up whose profile is still to come): from the next start
   * on the user counts as signed in; this run's flag stays as it is.
   */
  keepSignedIn(): void {
    this.deps.store.set('token', SIGNED_IN_MARKER);
  }

  /** Forgets the signed-in user (marker, then profile) and goes to the sign-in screen. */
  signOut(): void {
    this.deps.store.remove('token');
    this.deps.store.remove('user');
    // A profile kept aside as unreadable still holds the user's e-mail address.
    this.deps.store.remove('user' + DAMAGED);
    this.loggedIn = false;
    this.deps.navigator.goUrl(SIGNED_OUT_PATH);
  }

  /** The side menu's name for `signOut`. */
  logout(): void {
    this.signOut();
  }

  /** Makes `user` the profile and stores it under "user". */
  set(user: UserRecord): void {
    this.profile = user;
    this.deps.store.setObject('user', user);
  }

  get(): UserRecord {
    return this.profile;
  }

  name(): string | undefined {
    const value = (this.profile as { displayname?: unknown }).displayname;
    return typeof value === 'string' ? value : undefined;
  }

  email(): string | undefined {
    const value = (this.profile as { email?: unknown }).email;
    return typeof value === 'string' ? value : undefined;
  }

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  // ---- Account requests (content server client) -------------------------------------
  // Each only sends its request: reading the reply is the sign-in screens' work.

  private get content(): ContentClient {
    return this.deps.content;
  }

  getAuthNonce(): PendingRequest<NonceReply> {
    return this.content.request<NonceReply>('get_nonce/', [
      ['controller', 'user'],
      ['method', 'generate_auth_cookie'],
      ['insecure', 'onds'],
    ]);
  }

  getRegisterNonce(): PendingRequest<NonceReply> {
    return this.content.request<NonceReply>('get_nonce/', [
      ['controller', 'user'],
      ['method', 'register'],
      ['insecure', 'onds'],
    ]);
  }

  login(nonce: string, username: string, password: string): PendingRequest<LoginReply> {
    return this.content.request<LoginReply>('user/generate_auth_cookie/', [
      ['nonce', nonce],
      ['username', username],
      ['password', password],
      ['insecure', 'onds'],
    ]);
  }

  register(
    nonce: string,
    name: string,
    username: string,
    email: string,
    password: string,
  ): PendingRequest<RegisterReply> {
    return this.content.request<RegisterReply>('user/register/', [
      ['nonce', nonce],
      ['display_name', name],
      ['username', username],
      ['email', email],
      ['user_pass', password],
      ['notify', 'no'],
      ['insecure', 'onds'],
    ]);
  }

  getInfo(userId: number | string): PendingRequest<UserInfoReply> {
    return this.content.request<UserInfoReply>('user/get_userinfo/', [
      ['user_id', userId],
      ['insecure', 'onds'],
    ]);
  }

  forgotPassword(username: string): PendingRequest<PasswordResetReply> {
    return this.content.request<PasswordResetReply>('user/retrieve_password/', [['user_login', username]]);
  }
}
