// Screen model of the first-run walkthrough: its one way out, "Get Started!".
import type { RouteNavigator } from '../ports/screen';

export interface WalkthroughFlag {
  markAsShown(): void;
}

export class WalkthroughCtrl {
  constructor(
    private readonly walkthrough: WalkthroughFlag,
    private readonly navigator: RouteNavigator,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  goHome(): void {
    this.log('go home');
    this.walkthrough.markAsShown();
    // The article feed, not the guard's home route.
    this.navigator.go('app.home');
  }
}
