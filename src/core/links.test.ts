/*
 * Drives openWebLink with window.open replaced by a spy, so a link's fate shows in the recorded
 * call and the returned boolean.
 */
import { openWebLink } from './links';

describe('outside links in the web build', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  it('open in a new tab with no opener, and the app stays where it was', async () => {
    const here = window.location.href;
    await expect(openWebLink('  https://partner.example/offer?id=7 ')).resolves.toBe(true);
    // The outer spaces are trimmed before the address is handed on. The spy returns null, yet the
    // result is true, so a null window must not count as failure.
    expect(open.mock.calls).toEqual([
      ['https://partner.example/offer?id=7', '_blank', 'noopener,noreferrer'],
    ]);
    expect(window.location.href).toBe(here);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'ftp://files.example/x', '', null])(
    'never open %p',
    async (url) => {
      await expect(openWebLink(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
