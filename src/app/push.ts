// The last step of the ready sequence: push notifications register their start here.
let initPush: (() => void) | undefined;

export function setPushStart(start: () => void): void {
  initPush = start;
}

export function pushStart(): (() => void) | undefined {
  return initPush;
}
