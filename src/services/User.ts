// User: whether somebody is signed in, and that user's profile. The flag comes from the
// "token" key at creation and afterwards only from the "user.login"/"user.logout" events.
import { $localstorage, DAMAGED, setAsideDamaged, type LocalStore } from './localstorage';
import { appEvents, type AppEvents } from './events';
import type {
  LoginReply,
  NonceReply,
  PasswordResetReply,
  RegisterReply,
  UserInfoReply,
  UserRecord,
} from './records';
import { contentApi, type ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import type { RouteNavigator } from '../ports/screen';

/**
 * What "token" holds while somebody is signed in. Only its presence counts, so the sign-in
 * reply's cookie, a credential, is never kept.
 */
export const SIGNED_IN_MARKER = '1';

export interface UserDeps {
  store: LocalStore;
  events: AppEvents;
  /** Where signing out goes; the app's own is handed over by start-up (`navigateWith`). */
  navigator?: Pick<RouteNavigator, 'goUrl'>;
  /** The content server client behind the account requests (the app's own when absent). */
  content?: ContentClient;
}

export class UserService {
  private loggedIn = false;
  private profile: UserRecord = {} as UserRecord;
  private navigator: Pick<RouteNavigator, 'goUrl'> | undefined;

  constructor(protected readonly deps: UserDeps) {
    this.navigator = deps.navigator;
    const { store, events } = deps;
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
    events.on('user.logout', () => {
      this.loggedIn = false;
      this.navigator?.goUrl('/auth/index');
    });
    events.on('user.login', () => {
      this.loggedIn = true;
    });
  }

  /** The app's navigator (its router), which the sign-out listener goes through. */
  navigateWith(navigator: Pick<RouteNavigator, 'goUrl'>): void {
    this.navigator = navigator;
  }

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

  logout(): void {
    this.deps.store.remove('token');
    this.deps.store.remove('user');
    // A profile kept aside as unreadable still holds the user's e-mail address.
    this.deps.store.remove('user' + DAMAGED);
    this.deps.events.broadcast('user.logout');
  }

  // ---- Account requests (content server client) -------------------------------------
  // Each only sends its request: reading the reply is the sign-in screens' work.

  private get content(): ContentClient {
    return this.deps.content ?? contentApi;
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

/**
 * The app's one User. It reads the store when this module is first imported, which
 * start-up does only once the store is loaded; start-up then hands it the navigator.
 */
export const User = new UserService({ store: $localstorage, events: appEvents });
