// Screen model of the "auth" frame and of its entry screen "auth.index". The sign-in,
// sign-up and password-recovery flows build on it.
export class AuthCtrl {}
