// Screen model of the article's "Text size" sheet: a slider through the sizes of the reading
// text. Each step shows at once (the article behind the sheet and its sample line) and is
// kept across restarts by the TextSize service.
import { TEXT_SIZES } from '../services/TextSize';

/** What the sheet asks of the TextSize service. */
export interface TextSizeChooser {
  readonly step: number;
  readonly scale: number;
  choose(step: number): void;
}

export class TextSizeCtrl {
  /** The last step, counted from 0 (the first is the smallest size). */
  readonly lastStep = TEXT_SIZES.length - 1;
  /** The step shown now: the slider's place. */
  step: number;

  constructor(private readonly chooser: TextSizeChooser) {
    this.step = chooser.step;
  }

  /** The size shown, as a whole percentage of the normal size (130). */
  get percent(): number {
    return Math.round(TEXT_SIZES[this.step]! * 100);
  }

  /** The slider moved: the size shows at once and is kept. */
  choose(step: number): void {
    this.chooser.choose(step);
    this.step = this.chooser.step;
  }
}
