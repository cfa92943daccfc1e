import { describe, expect, it } from 'vitest';
import { pendingRequest, type RequestOutcome } from '../services/api';
import type { PendingRequest } from '../ports/requests';
import { AuthCtrl, isSignupValid, signupProblems, type AccountUser } from './AuthCtrl';

import { english } from '../ports/texts.test-support';

const CONNECTION_MESSAGE = 'There was an error connecting to the server, please try again later.';
const EMPTY_FIELDS = "You can't leave any fields empty.";
const INCORRECT_LOGIN = 'Your username/password was incorrect, please try again.';
const NO_USERNAME = 'Please enter your username';
const RESET_SENT = 'A link for password reset has been emailed to you. Please check your email.';

type Request = 'authNonce' | 'registerNonce' | 'login' | 'register' | 'info' | 'reset';
/** A request's outcome: the reply it gets, or a failed transfer. */
type Outcome = Record<string, unknown> | 'fail';

const NORMAL: Record<Request, Outcome> = {
  authNonce: { status: 'ok', nonce: 'n-auth' },
  registerNonce: { status: 'ok', nonce: 'n-reg' },
  login: {
    status: 'ok',
    cookie: 'ada|1893456000|secret',
    user: { id: 7, username: 'ada', displayname: 'Ada Rossi', email: 'ada@example.test' },
  },
  register: { status: 'ok', cookie: 'ada|1893456000|secret', user_id: 7 },
  info: { status: 'ok', id: 7, username: 'server-name', displayname: 'Ada Rossi' },
  reset: { status: 'ok', msg: 'sent' },
};

/** A screen model on fakes that write every step, in order, to `trace`. */
function build(script: Partial<Record<Request, Outcome>> = {}, asked = false) {
  const trace: string[] = [];
  const answer = <T>(request: Request, line: string): PendingRequest<T> => {
    trace.push(line);
    const outcome = script[request] ?? NORMAL[request];
    const ended: RequestOutcome<T> = outcome === 'fail' ? { ok: false } : { ok: true, reply: outcome as T };
    return pendingRequest(Promise.resolve(ended));
  };
  const user: AccountUser = {
    signIn: (profile) => void trace.push(`sign in ${JSON.stringify(profile)}`),
    keepSignedIn: () => void trace.push('keep signed in'),
    getAuthNonce: () => answer('authNonce', 'request sign-in nonce'),
    getRegisterNonce: () => answer('registerNonce', 'request sign-up nonce'),
    login: (nonce, username, password) => answer('login', `request login ${nonce} ${username} ${password}`),
    register: (nonce, name, username, email, password) =>
      answer('register', `request register ${nonce} ${name} ${username} ${email} ${password}`),
    getInfo: (id) => answer('info', `request info ${String(id)}`),
    forgotPassword: (username) => answer('reset', `request reset ${username}`),
  };
  const ctrl = new AuthCtrl({
    user,
    ui: {
      alert: async (title, message) => void trace.push(`alert ${english(title)}: ${english(message)}`),
      show: (text) => void trace.push(`show ${english(text)}`),
      hide: () => void trace.push('hide overlay'),
    },
    navigator: { goUrl: (path) => void trace.push(`go ${path}`) },
    focusField: (member) => void trace.push(`focus ${member}`),
    afterSignIn: asked ? () => void trace.push('back to the screen that asked') : undefined,
  });
  ctrl.loginModal.hide = () => void trace.push('hide sign-in sheet');
  ctrl.signupModal.hide = () => void trace.push('hide sign-up sheet');
  return { ctrl, trace };
}

/** Lets every answered request run its handlers, and the requests those start. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const connection = ['hide overlay', `alert Error: ${CONNECTION_MESSAGE}`];

describe('sign-in', () => {
  const typed = { username: 'ada', password: 'pàss wörd' };
  const upToLogin = ['show Loading...', 'request sign-in nonce', 'request login n-auth ada pàss wörd'];

  it.each<[string, { username?: string; password?: string }, Partial<Record<Request, Outcome>>, string[]]>([
    ['both fields untouched', {}, {}, [`alert Error: ${EMPTY_FIELDS}`]],
    [
      'the password typed, then cleared',
      { username: 'ada', password: '' },
      {},
      [`alert Error: ${EMPTY_FIELDS}`],
    ],
    ['a user name of blanks only', { username: '  ', password: 'x' }, {}, [`alert Error: ${EMPTY_FIELDS}`]],
    [
      'a failing nonce request',
      typed,
      { authNonce: 'fail' },
      ['show Loading...', 'request sign-in nonce', ...connection],
    ],
    [
      'a nonce reply that is not "ok"',
      typed,
      { authNonce: { status: 'error', error: 'no' } },
      ['show Loading...', 'request sign-in nonce', ...connection],
    ],
    ['a failing sign-in request', typed, { login: 'fail' }, [...upToLogin, ...connection]],
    [
      'a refusal',
      typed,
      { login: { status: 'error', error: 'Invalid username and/or password.' } },
      [...upToLogin, 'hide overlay', `alert Error: ${INCORRECT_LOGIN}`],
    ],
    [
      'a reply that is neither "ok" nor "error"',
      typed,
      { login: {} },
      [...upToLogin, 'hide overlay', `alert Error: ${INCORRECT_LOGIN}`],
    ],
    [
      'an "ok" without a profile',
      typed,
      { login: { status: 'ok', cookie: 'c' } },
      [...upToLogin, ...connection],
    ],
    [
      'success',
      typed,
      {},
      [
        ...upToLogin,
        'hide overlay',
        'hide sign-in sheet',
        'sign in {"id":7,"username":"ada","displayname":"Ada Rossi","email":"ada@example.test"}',
        'go /app/new',
      ],
    ],
  ])('%s', async (_label, loginData, script, expected) => {
    const { ctrl, trace } = build(script);
    ctrl.openLogin();
    ctrl.loginData = { ...loginData };
    ctrl.doLogin();
    await settled();
    // Only a success signs in (with the profile alone: the cookie goes nowhere); what was
    // typed stays.
    expect(trace).toEqual(expected);
    expect(ctrl.loginData).toEqual(loginData);
  });

  it('keeps the sheet open on a refusal; closing it in recovery mode brings back the sign-in form', async () => {
    const { ctrl } = build({ login: { status: 'error' } });
    ctrl.openLogin();
    ctrl.loginData = { username: 'ada', password: 'wrong' };
    ctrl.doLogin();
    await settled();
    expect(ctrl.loginModal.shown).toBe(true);
    ctrl.changeToForgot();
    expect([english(ctrl.modalTitle), ctrl.forgotMode]).toEqual(['Forgot Password', true]);
    ctrl.closeLogin();
    expect([english(ctrl.modalTitle), ctrl.forgotMode]).toEqual(['Login', false]);
    ctrl.openLogin();
    expect(ctrl.loginModal.shown).toBe(true);
    expect(ctrl.loginData.username).toBe('ada');
  });
});

describe('password recovery', () => {
  it.each<[string, string | undefined, Outcome | undefined, string[]]>([
    ['the user name untouched', undefined, undefined, [`alert Error: ${NO_USERNAME}`]],
    ['a failing request', 'ada', 'fail', ['show Loading...', 'request reset ada', ...connection]],
    [
      'a reply "ok"',
      'ada',
      undefined,
      ['show Loading...', 'request reset ada', 'hide overlay', `alert Success!: ${RESET_SENT}`],
    ],
    [
      'a reply "error" (an unknown name) still counts as done',
      'nobody',
      { status: 'error', error: 'no such user' },
      ['show Loading...', 'request reset nobody', 'hide overlay', `alert Success!: ${RESET_SENT}`],
    ],
    [
      'a server without the accounts controller fails it',
      'ada',
      { status: 'error', error: "Unknown controller 'user'." },
      ['show Loading...', 'request reset ada', ...connection],
    ],
    [
      'a refusal naming another controller is still a reply',
      'ada',
      { status: 'error', error: "Unknown controller 'kestrum'." },
      ['show Loading...', 'request reset ada', 'hide overlay', `alert Success!: ${RESET_SENT}`],
    ],
  ])('%s', async (_label, username, reply, expected) => {
    const { ctrl, trace } = build(reply ? { reset: reply } : {});
    ctrl.changeToForgot();
    if (username !== undefined) ctrl.loginData.username = username;
    ctrl.retrievePassword();
    await settled();
    expect(trace).toEqual(expected);
    expect(ctrl.forgotMode).toBe(true);
  });
});

describe('sign-up', () => {
  const typed = { name: 'Ada Rossi', username: 'ada', email: 'ada@example.test', password: 'pw' };
  const upToRegister = [
    'show Loading...',
    'request sign-up nonce',
    'request register n-reg Ada Rossi ada ada@example.test pw',
  ];
  const upToInfo = [...upToRegister, 'keep signed in', 'request info 7'];

  it.each<[string, Record<string, string>, Partial<Record<Request, Outcome>>, string[]]>([
    ['nothing typed', {}, {}, ['focus name', `alert Error: ${EMPTY_FIELDS}`]],
    [
      'a malformed e-mail address',
      { ...typed, email: 'ada.example.test' },
      {},
      ['focus email', `alert Error: ${EMPTY_FIELDS}`],
    ],
    [
      'a failing nonce request',
      typed,
      { registerNonce: 'fail' },
      ['show Loading...', 'request sign-up nonce', ...connection],
    ],
    [
      'a nonce reply that is not "ok"',
      typed,
      { registerNonce: { status: 'error' } },
      ['show Loading...', 'request sign-up nonce', ...connection],
    ],
    ['a failing sign-up request', typed, { register: 'fail' }, [...upToRegister, ...connection]],
    [
      'a refusal with its reason',
      typed,
      { register: { status: 'error', error: 'Username already exists.' } },
      [...upToRegister, 'hide overlay', 'alert Error: Username already exists.'],
    ],
    [
      'a refusal without a reason',
      typed,
      { register: { status: 'error' } },
      [...upToRegister, ...connection],
    ],
    [
      'a reply that is neither "ok" nor "error"',
      typed,
      { register: { status: 'maybe' } },
      [...upToRegister, ...connection],
    ],
    ['a failing user info request (the marker stays)', typed, { info: 'fail' }, [...upToInfo, ...connection]],
    [
      'a user info reply that is not "ok"',
      typed,
      { info: { status: 'error' } },
      [...upToInfo, ...connection],
    ],
    [
      'success: the profile takes the typed user name and address',
      typed,
      {},
      [
        ...upToInfo,
        'hide overlay',
        'hide sign-up sheet',
        'sign in {"status":"ok","id":7,"username":"ada","displayname":"Ada Rossi","email":"ada@example.test"}',
        'go /app/new',
      ],
    ],
  ])('%s', async (_label, signupData, script, expected) => {
    const { ctrl, trace } = build(script);
    ctrl.openSignup();
    ctrl.signupData = { ...signupData };
    ctrl.doSignup(ctrl.signupForm.valid);
    await settled();
    expect(trace).toEqual(expected);
    expect(ctrl.signupData).toEqual(signupData);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['all four filled', { name: 'Ada', username: 'ada', email: 'ada@example.test', password: 'pw' }, true],
    [
      'an address with blanks around it',
      { name: 'Ada', username: 'ada', email: ' ada@example.test ', password: 'pw' },
      true,
    ],
    [
      'a name of blanks only',
      { name: ' ', username: 'ada', email: 'ada@example.test', password: 'pw' },
      false,
    ],
    ['no password', { name: 'Ada', username: 'ada', email: 'ada@example.test' }, false],
    [
      'a password of blanks is a password',
      { name: 'Ada', username: 'ada', email: 'ada@example.test', password: '  ' },
      true,
    ],
    ['two at signs', { name: 'Ada', username: 'ada', email: 'ada@x@example.test', password: 'pw' }, false],
  ])('form rule: %s', (_label, data, valid) => {
    expect(isSignupValid(data)).toBe(valid);
  });
});

describe("the sign-up sheet's marks", () => {
  const typed = { name: 'Ada Rossi', username: 'ada', email: 'ada@example.test', password: 'pw' };

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['all four filled', typed, {}],
    [
      'nothing typed',
      {},
      { name: 'required', username: 'required', email: 'required', password: 'required' },
    ],
    ['blanks for a name', { ...typed, name: '  ' }, { name: 'required' }],
    ['a malformed address', { ...typed, email: 'ada@' }, { email: 'emailMalformed' }],
    // A password is taken as typed: blanks are a password.
    ['a password of blanks', { ...typed, password: '  ' }, {}],
  ])('%s', (_label, data, marks) => {
    expect(signupProblems(data)).toEqual(
      Object.fromEntries(Object.entries(marks).map(([m, k]) => [m, `form.${k}`])),
    );
  });

  it('marks the fields that failed on "Sign Up"; typing judges a marked one again, and marks no other', () => {
    const { ctrl } = build();
    ctrl.setSignup('name', 'Ada');
    ctrl.setSignup('email', 'ada@');
    ctrl.doSignup(ctrl.signupForm.valid);
    expect(ctrl.signupMarks).toEqual({
      username: 'form.required',
      email: 'form.emailMalformed',
      password: 'form.required',
    });
    ctrl.setSignup('email', 'ada@example.test');
    ctrl.setSignup('name', '');
    expect(ctrl.signupMarks).toEqual({ username: 'form.required', password: 'form.required' });
  });
});

describe('a sign-in that a screen asked for', () => {
  it('leads back to that screen instead of the home page, once signed in', async () => {
    const { ctrl, trace } = build({}, true);
    ctrl.loginData = { username: 'ada', password: 'pw' };
    ctrl.doLogin();
    await settled();
    expect(trace.slice(-2)).toEqual([expect.stringMatching(/^sign in /), 'back to the screen that asked']);
    expect(trace).not.toContain('go /app/new');
  });
});
