/*
 * Checks that `copyText` turns a clipboard that accepts, refuses or throws into a plain true or
 * false, so a caller needs no catch of its own.
 */
import { setStringAsync } from '@/platform/clipboard';
import { copyText } from './copyThenToast';

// The mock also answers the `import()` that `copyText` makes at its first copy.
jest.mock('@/platform/clipboard', () => ({ setStringAsync: jest.fn() }));

const clipboard = setStringAsync as jest.MockedFunction<typeof setStringAsync>;

describe('copyText', () => {
  it.each([
    ['the clipboard took it', () => clipboard.mockResolvedValue(true), true],
    ['the clipboard said no', () => clipboard.mockResolvedValue(false), false],
    ['the clipboard failed', () => clipboard.mockRejectedValue(new Error('denied')), false],
  ])('%s', async (_case, arrange, copied) => {
    arrange();
    expect(await copyText('ZUL-123')).toBe(copied);
    expect(clipboard).toHaveBeenLastCalledWith('ZUL-123');
  });
});
