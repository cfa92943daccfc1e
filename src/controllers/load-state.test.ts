import { describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR, NOT_AVAILABLE, failure, failureText, refusal } from './load-state';
import { GALLERY_NOT_AVAILABLE } from './GalleryCtrl';
import { english } from '../ports/texts.test-support';

describe('the failure line', () => {
  const long = 'x'.repeat(9940);
  it.each([
    ['a refusal with a long reason', { status: 'error', error: long }, english(NOT_AVAILABLE), long],
    [
      'a refusal in jargon',
      { status: 'error', error: "Unknown controller 'kestrum'." },
      english(NOT_AVAILABLE),
      "Unknown controller 'kestrum'.",
    ],
    ['a refusal without a reason', { status: 'error' }, english(NOT_AVAILABLE), '(no reason given)'],
  ])(
    '%s says the content is not available; the reason goes to the console only',
    (_l, reply, text, logged) => {
      const log = { log: vi.fn() };
      const failed = refusal(reply, log)!;
      expect(failed).toEqual({ refused: true, offline: false });
      expect(english(failureText(failed))).toBe(text);
      expect(english(failureText(failed, GALLERY_NOT_AVAILABLE))).toBe(
        'The gallery is not available at the moment.',
      );
      expect(log.log).toHaveBeenCalledExactlyOnceWith('content server refused:', logged);
    },
  );

  it.each([[{ status: 'ok' }], [{}], ['junk'], [null]])('%j is no refusal, and logs nothing', (reply) => {
    const log = { log: vi.fn() };
    expect(refusal(reply, log)).toBeNull();
    expect(log.log).not.toHaveBeenCalled();
  });

  it('a request without a usable reply keeps the connection message, whatever the screen calls a refusal', () => {
    expect(failureText(failure(undefined), GALLERY_NOT_AVAILABLE)).toBe(CONNECTION_ERROR);
  });
});
