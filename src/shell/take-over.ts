// The live app takes over the pre-rendered start screen in steps, each in a task of its own,
// so that no step holds the page for long: it is built out of sight beside the copy, one part
// per task (the frame, then each part wrapped in StepIn.vue), and shown in place of the copy
// once every part is drawn. Taps on the copy meanwhile are kept (early-taps.ts).

/** Resolves in a task of its own, after whatever the browser has queued (input included). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

const steps: Array<() => void> = [];
let building = false;

/** Whether the parts drawn now are part of the take-over (and wait for their step). */
export function takingOver(): boolean {
  return building;
}

/** Queues a part's drawing as a step of the take-over. */
export function laterStep(draw: () => void): void {
  steps.push(draw);
}

/**
 * Runs `mount` (the frame's step), then each queued part in a task of its own, parts queued
 * by parts included; resolves once all are drawn.
 */
export async function buildInSteps(mount: () => void): Promise<void> {
  building = true;
  try {
    mount();
    for (;;) {
      await nextTask();
      const step = steps.shift();
      if (!step) break;
      step();
    }
  } finally {
    building = false;
  }
}

let live = false;
const whenLiveActions: Array<() => void> = [];

/** Runs `action` once the live app is shown in the copy's place (at once when it is already):
 * the parts built out of sight are inert there, so what takes the focus waits for this. */
export function whenLive(action: () => void): void {
  if (live) action();
  else whenLiveActions.push(action);
}

/** The live app is shown. */
export function markLive(): void {
  live = true;
  for (const action of whenLiveActions.splice(0)) action();
}
