/*
 * Checks the filter on captcha messages: source window, origin and a text payload must all fit,
 * and each refused row breaks just one of them.
 */
import { isCaptchaMessage } from './CaptchaView.web';

describe('captcha messages', () => {
  const frame = {} as Window;
  const origin = 'http://api.example:8080';
  it.each([
    ['from the frame, the API origin, as text', frame, origin, 'tok', true],
    ['from another window', {} as Window, origin, 'tok', false],
    ['from another origin', frame, 'http://evil.example', 'tok', false],
    ['not text', frame, origin, { token: 'tok' }, false],
  ])('takes a message %s: %s', (_n, source, from, data, taken) => {
    expect(isCaptchaMessage({ source, origin: from, data } as MessageEvent, frame, origin)).toBe(
      taken,
    );
  });

  it('takes nothing without a frame or an API origin', () => {
    // This message passes with both arguments present, so each refusal comes from the null alone.
    const e = { source: frame, origin, data: 'tok' } as MessageEvent;
    expect(isCaptchaMessage(e, null, origin)).toBe(false);
    expect(isCaptchaMessage(e, frame, null)).toBe(false);
  });
});
