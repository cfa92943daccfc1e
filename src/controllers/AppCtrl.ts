import type { LoadingOverlay } from '../ports/screen';

/** How long the web-frame screens hold the overlay, whatever the embedded page does. */
export const WEB_FRAME_WAIT_MS = 9000;

export interface AppCtrlDeps {
  loading: LoadingOverlay;
  setTimer?: (run: () => void, ms: number) => unknown;
}

/** Screen model of the web-frame screens: covers the frame while the embedded page loads. */
export class AppCtrl {
  constructor(private readonly deps: AppCtrlDeps) {}

  start(): void {
    const { loading } = this.deps;
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    loading.show('overlay.loading');
    // One-shot and never cancelled: it hides the overlay whoever shows it by then.
    setTimer(() => loading.hide(), WEB_FRAME_WAIT_MS);
  }
}
