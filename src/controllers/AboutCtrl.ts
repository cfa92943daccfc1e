// The company pages and the about showcase show only the fixed content of their layouts.
export class AboutCtrl {}
