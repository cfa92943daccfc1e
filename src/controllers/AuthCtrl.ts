// Screen model of the "auth" frame and of its entry screen "auth.index": the sign-in sheet
// (which also holds password recovery) and the sign-up sheet, and the three flows behind them.
import type { AlertPopup, LoadingOverlay, RouteNavigator } from '../ports/screen';
import { verbatim, type OverlayKey, type Text, type TextKey } from '../ports/texts';
import { isEmailAddress } from './ContactCtrl';
import {
  EMAIL_MALFORMED,
  firstMarked,
  problemsAfterTyping,
  REQUIRED,
  type FieldProblems,
} from './form-check';
import type { PendingRequest } from '../ports/requests';
import { lacksController } from '../services/reply';
import type {
  LoginReply,
  NonceReply,
  PasswordResetReply,
  RegisterReply,
  UserInfoReply,
  UserRecord,
} from '../services/records';

/** What the flows ask of `User`: its account requests, and the keeping of who signed in. */
export interface AccountUser {
  /** Stores the signed-in marker and the profile, and turns the signed-in flag on. */
  signIn(profile: UserRecord): void;
  /** Stores the signed-in marker alone (a sign-up whose profile is still to come). */
  keepSignedIn(): void;
  getAuthNonce(): PendingRequest<NonceReply>;
  getRegisterNonce(): PendingRequest<NonceReply>;
  login(nonce: string, username: string, password: string): PendingRequest<LoginReply>;
  register(
    nonce: string,
    name: string,
    username: string,
    email: string,
    password: string,
  ): PendingRequest<RegisterReply>;
  getInfo(userId: number | string): PendingRequest<UserInfoReply>;
  forgotPassword(username: string): PendingRequest<PasswordResetReply>;
}

export interface AuthCtrlDeps {
  user: AccountUser;
  ui: AlertPopup & LoadingOverlay;
  navigator: Pick<RouteNavigator, 'goUrl'>;
  /** Puts the focus in a field of the sign-up sheet (the first one that failed its check). */
  focusField?: (member: SignupMember) => void;
  /** Where a sign-in that a screen asked for leads: back to that screen (its comment box
   * ready). Any other sign-in goes to the company home page. */
  afterSignIn?: () => void;
}

export interface LoginData {
  username?: string;
  password?: string;
}

export interface SignupData {
  name?: string;
  username?: string;
  email?: string;
  password?: string;
}

export type SignupMember = keyof SignupData;

/** The sign-up sheet's fields in their order. */
export const SIGNUP_MEMBERS: readonly SignupMember[] = ['name', 'username', 'email', 'password'];

/** A modal sheet as the layout shows it: the layout binds its dialog to `shown`. */
export class ModalSheet {
  shown = false;

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }
}

export const LOADING = 'overlay.loadingDots' satisfies OverlayKey;
export const CONNECTION_MESSAGE = 'common.connectionError' satisfies TextKey;
export const EMPTY_FIELDS = 'auth.emptyFields' satisfies TextKey;
export const INCORRECT_LOGIN = 'auth.incorrect' satisfies TextKey;
export const NO_USERNAME = 'auth.noUsername' satisfies TextKey;
export const RESET_SENT = 'auth.resetSent' satisfies TextKey;
export const HOME_PATH = '/app/new';

// White space around a name or an address is never meant (phones' autofill adds it); a
// password is taken exactly as typed.
const field = (text: string | undefined): string => (text ?? '').trim();
const secret = (text: string | undefined): string => text ?? '';

const isRecord = (value: unknown): value is UserRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What fails the sign-up form's rule, field by field: four fields filled and a well-formed
 * e-mail address. */
export function signupProblems(data: SignupData): FieldProblems<SignupMember> {
  const problems: FieldProblems<SignupMember> = {};
  if (!field(data.name)) problems.name = REQUIRED;
  if (!field(data.username)) problems.username = REQUIRED;
  if (!field(data.email)) problems.email = REQUIRED;
  else if (!isEmailAddress(field(data.email))) problems.email = EMAIL_MALFORMED;
  if (!secret(data.password)) problems.password = REQUIRED;
  return problems;
}

/** The sign-up form's rule: four fields filled and a well-formed e-mail address. */
export function isSignupValid(data: SignupData): boolean {
  return Object.keys(signupProblems(data)).length === 0;
}

export class AuthCtrl {
  modalTitle: TextKey = 'auth.loginTitle';
  forgotMode = false;
  loginData: LoginData = {};
  signupData: SignupData = {};
  /** The sign-up fields marked as failing their check, each with its message. */
  signupMarks: FieldProblems<SignupMember> = {};
  readonly loginModal = new ModalSheet();
  readonly signupModal = new ModalSheet();

  constructor(private readonly deps: AuthCtrlDeps) {}

  /** The sign-up form's state, as the layout hands it to `doSignup`. */
  get signupForm(): { valid: boolean } {
    return { valid: isSignupValid(this.signupData) };
  }

  openLogin(): void {
    this.loginModal.show();
  }

  closeLogin(): void {
    this.loginModal.hide();
    this.changeToLogin();
  }

  changeToForgot(): void {
    this.modalTitle = 'auth.forgotTitle';
    this.forgotMode = true;
  }

  changeToLogin(): void {
    this.modalTitle = 'auth.loginTitle';
    this.forgotMode = false;
  }

  openSignup(): void {
    this.signupModal.show();
  }

  closeSignup(): void {
    this.signupModal.hide();
  }

  /** What is typed in a sign-up field; a field marked is judged again as it changes. */
  setSignup(member: SignupMember, text: string): void {
    this.signupData[member] = text;
    if (Object.keys(this.signupMarks).length > 0) {
      this.signupMarks = problemsAfterTyping(this.signupMarks, signupProblems(this.signupData));
    }
  }

  doLogin(): void {
    const { user, ui } = this.deps;
    const username = field(this.loginData.username);
    const password = secret(this.loginData.password);
    if (!username || !password) {
      void ui.alert('common.error', EMPTY_FIELDS);
      return;
    }
    ui.show(LOADING);
    user
      .getAuthNonce()
      .success((nonce) => {
        if (nonce.status !== 'ok') return this.fail(CONNECTION_MESSAGE);
        user
          .login(String(nonce.nonce ?? ''), username, password)
          .success((reply) => {
            if (reply.status !== 'ok') return this.fail(INCORRECT_LOGIN);
            // A sign-in without a profile would leave comments nameless: the reply is broken.
            if (!isRecord(reply.user)) return this.fail(CONNECTION_MESSAGE);
            this.signedIn(this.loginModal, reply.user);
          })
          .error(() => this.fail(CONNECTION_MESSAGE));
      })
      .error(() => this.fail(CONNECTION_MESSAGE));
  }

  retrievePassword(): void {
    const { user, ui } = this.deps;
    const username = field(this.loginData.username);
    if (!username) {
      void ui.alert('common.error', NO_USERNAME);
      return;
    }
    ui.show(LOADING);
    user
      .forgotPassword(username)
      .success((reply) => {
        // A server without accounts sends no mail to anybody: saying one was sent would be false.
        if (lacksController(reply, 'user')) return this.fail(CONNECTION_MESSAGE);
        // Any other reply: the server does not say whether the name exists.
        ui.hide();
        void ui.alert('auth.resetTitle', RESET_SENT);
      })
      .error(() => this.fail(CONNECTION_MESSAGE));
  }

  doSignup(valid: boolean): void {
    const { user, ui } = this.deps;
    if (!valid) {
      // Each field that fails is marked with its own message, the first takes the focus (and
      // gets it back after the alert).
      this.signupMarks = signupProblems(this.signupData);
      const first = firstMarked(SIGNUP_MEMBERS, this.signupMarks);
      if (first) this.deps.focusField?.(first);
      void ui.alert('common.error', EMPTY_FIELDS);
      return;
    }
    this.signupMarks = {};
    const name = field(this.signupData.name);
    const username = field(this.signupData.username);
    const email = field(this.signupData.email);
    const password = secret(this.signupData.password);
    ui.show(LOADING);
    user
      .getRegisterNonce()
      .success((nonce) => {
        if (nonce.status !== 'ok') return this.fail(CONNECTION_MESSAGE);
        user
          .register(String(nonce.nonce ?? ''), name, username, email, password)
          .success((reply) => {
            if (reply.status === 'error') {
              // The server's own reason, as it gave it.
              const reason =
                typeof reply.error === 'string' && reply.error ? verbatim(reply.error) : CONNECTION_MESSAGE;
              return this.fail(reason);
            }
            if (reply.status !== 'ok') return this.fail(CONNECTION_MESSAGE);
            // Signed in from the next start on, even if the profile never comes; the reply's
            // cookie is a credential and is not kept.
            user.keepSignedIn();
            user
              .getInfo(reply.user_id ?? '')
              .success((info) => {
                if (info.status !== 'ok') return this.fail(CONNECTION_MESSAGE);
                this.signedIn(this.signupModal, { ...info, username, email });
              })
              .error(() => this.fail(CONNECTION_MESSAGE));
          })
          .error(() => this.fail(CONNECTION_MESSAGE));
      })
      .error(() => this.fail(CONNECTION_MESSAGE));
  }

  private fail(message: Text): void {
    this.deps.ui.hide();
    void this.deps.ui.alert('common.error', message);
  }

  /** The success ending; the flag is on before the navigation, so the guard lets it through. */
  private signedIn(sheet: ModalSheet, profile: UserRecord): void {
    const { ui, user, navigator } = this.deps;
    ui.hide();
    sheet.hide();
    user.signIn(profile);
    if (this.deps.afterSignIn) this.deps.afterSignIn();
    else navigator.goUrl(HOME_PATH);
  }
}
