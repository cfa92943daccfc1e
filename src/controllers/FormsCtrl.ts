// The forms showcase: its controls are samples, tied to nothing.
export class FormsCtrl {}
