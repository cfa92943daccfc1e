import { describe, expect, it } from 'vitest';
import { buildInSteps, laterStep, takingOver } from './take-over';

describe('the take-over in steps', () => {
  it('draws the frame, then each queued part in a task of its own, parts queued by parts included', async () => {
    const done: string[] = [];
    let sameTask = true;
    const built = buildInSteps(() => {
      done.push(`frame:${takingOver()}`);
      laterStep(() => {
        done.push('slideshow');
        laterStep(() => done.push('card inside'));
      });
      laterStep(() => done.push('card'));
      queueMicrotask(() => (sameTask = done.length === 1));
    });
    expect(done).toEqual(['frame:true']);
    await built;
    expect(sameTask).toBe(true);
    expect(done).toEqual(['frame:true', 'slideshow', 'card', 'card inside']);
    expect(takingOver()).toBe(false);
  });

  it('ends the take-over even when the frame fails to draw', async () => {
    await expect(
      buildInSteps(() => {
        throw new Error('no frame');
      }),
    ).rejects.toThrow('no frame');
    expect(takingOver()).toBe(false);
  });
});
