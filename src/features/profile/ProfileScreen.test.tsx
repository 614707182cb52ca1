import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { DialogHost, closeAllDialogs } from '@/core/DialogHost';
import { HolderScope } from '@/core/HolderScope';
import { ToastService } from '@/core/ToastService';
import { AuthProvider } from '@/features/signin';
import { facebookLogin } from '@/platform/facebookLogin';
import { useStandIn } from '@/testing/standIn';
import { ProfileScreen } from './ProfileScreen';
import { eventually, find, get, gone, shown, textOf } from '@/testing/viewChecks';

/**
 * The tests lean on how these members differ: ALICE has a verified e-mail address, DAVE an
 * unverified one and no Facebook link, and BOB has a placeholder address, no avatar and no state.
 */
const ALICE = '0901234567';
const BOB = '0907654321';
const DAVE = '0987654321';

const press = (id: string) => fireEvent.press(get(id));

// Raises Jest's default limit of five seconds per test, which the waits and the dropped requests
// below might exceed.
jest.setTimeout(20_000);

/**
 * Stands in for the sign-in holder: logout does nothing but count the call and resolve to the
 * answer fixed at construction, so a test can choose the outcome.
 */
class FakeAuth extends AuthProvider {
  calls = 0;
  constructor(private readonly answer: boolean) {
    super();
  }
  override logout(): Promise<boolean> {
    this.calls++;
    return Promise.resolve(this.answer);
  }
}

describe('ProfileScreen', () => {
  const standIn = useStandIn();
  let toasts: jest.SpyInstance;
  const requests = () => standIn.requests();
  const sent = (path: string) => requests().filter((r) => r.path === path);
  beforeEach(() => {
    // Spying on the prototype catches the call whichever instance makes it, and the empty body
    // keeps toasts from being drawn.
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => {
    // Some tests end with a dialog still open, such as the e-mail table below. Closing it inside
    // act lets React finish the resulting updates before the next test.
    act(() => closeAllDialogs());
    // Without this the next spyOn would hand back the same spy with its old calls still counted.
    toasts.mockRestore();
  });

  // Signing in has to come before rendering, because the screen starts loading as soon as it is
  // mounted. The wait ends only when the load has succeeded, as "screen-profile" belongs to the
  // loaded view. DialogHost is rendered beside the page so that its dialogs appear in the same
  // tree.
  async function open(phone: string, auth: AuthProvider = new FakeAuth(false)) {
    await standIn.signIn(phone);
    render(
      <HolderScope holders={[auth]}>
        <ProfileScreen />
        <DialogHost />
      </HolderScope>,
    );
    await shown('screen-profile');
  }

  // The columns are the case's name, the member, the expected text, the expected mark (null for no
  // mark at all) and whether the resend button is there. The pencil is present in all three cases,
  // but the placeholder address leads to a different dialog.
  it.each([
    ['a placeholder address', BOB, 'None', null, false],
    ['a verified address', ALICE, 'alice@example.com', '✔', false],
    ['an unverified address', DAVE, 'dave@example.com', '✖', true],
  ])('shows %s with its mark and resend button', async (_what, phone, value, mark, resend) => {
    await open(phone);
    expect(textOf(get('row-email-value'))).toBe(value);
    expect(find('row-email-mark') ? textOf(get('row-email-mark')) : null).toBe(mark);
    expect(find('row-email-resend') !== null).toBe(resend);
    press('row-email-edit');
    await shown(phone === BOB ? 'update-email-dialog' : 'change-email-dialog');
  });

  it('leaving an e-mail dialog shows nothing and reloads nothing', async () => {
    await open(ALICE);
    // Counted after the first load, so that only a reload caused by closing the dialog would
    // change the number.
    const before = sent('/api/mobile/user').length;
    press('row-email-edit');
    await shown('change-email-dialog');
    press('change-email-close');
    await gone('change-email-dialog');
    expect(toasts).not.toHaveBeenCalled();
    expect(sent('/api/mobile/user')).toHaveLength(before);
  });

  it('a changed e-mail reloads the record; a refused one says why and keeps the page', async () => {
    await open(ALICE);
    press('row-email-edit');
    await shown('change-email-dialog');
    fireEvent.changeText(get('change-email-input'), 'CAROL@example.com');
    press('change-email-save');
    await gone('change-email-dialog');
    // Comparing the whole list of calls also proves that there was exactly one toast.
    expect(toasts.mock.calls).toEqual([['Change email successfully', '#4CAF50']]);
    await eventually(() => expect(textOf(get('row-email-value'))).toBe('CAROL@example.com'));

    press('row-email-edit');
    await shown('change-email-dialog');
    // This differs from the address just saved only in letter case, and is still refused as
    // already in use.
    fireEvent.changeText(get('change-email-input'), 'carol@example.com');
    press('change-email-save');
    await gone('change-email-dialog');
    expect(toasts.mock.calls[1]).toEqual(['This e-mail address is already in use', '#F44336']);
    expect(find('screen-profile')).not.toBeNull();
  });

  it('the resend button says whether the mail went', async () => {
    await open(DAVE);
    press('row-email-resend');
    await eventually(() => expect(toasts).toHaveBeenCalledTimes(1));
    expect(toasts.mock.calls[0]![1]).toBe('#4CAF50');
    // Set after the first mail has gone through, so the same button is seen with both outcomes.
    await standIn.control('/fault', { path: '/api/mobile/user/resend-mail', drop: true, times: 8 });
    press('row-email-resend');
    await eventually(() => expect(toasts).toHaveBeenCalledTimes(2));
    expect(toasts.mock.calls[1]).toEqual(['Error', '#F44336']);
  });

  it('the colour dialog sends nothing on "close", and the shown colour on "update"', async () => {
    await open(ALICE);
    press('color-box');
    await shown('color-dialog');
    press('color-dialog-close');
    await gone('color-dialog');
    expect(sent('/api/v1/users/update-color')).toHaveLength(0);

    press('color-box');
    await shown('color-dialog');
    press('color-dialog-update');
    await eventually(() => expect(sent('/api/v1/users/update-color')).toHaveLength(1));
    // No colour was picked in the dialog, so this is the member's present colour, marked when the
    // dialog opened.
    expect(JSON.parse(sent('/api/v1/users/update-color')[0]!.body!)).toEqual({ color: '#1e88e5' });
    // The overlay of the first update must be gone before the colour box is pressed again.
    await gone('loading-overlay');

    press('color-box');
    await shown('color-dialog');
    press('color-#d81b60');
    press('color-dialog-update');
    // The box and the name both take their colour from the holder, so one successful update has to
    // change both.
    await eventually(() => expect(get('color-box')).toHaveStyle({ backgroundColor: '#d81b60' }));
    expect(get('profile-name')).toHaveStyle({ color: '#d81b60' });
  });

  it('"update" sends nothing when no offered colour is marked, and the overlay closes', async () => {
    // Changed on the server before the page loads, so the dialog opens with a current colour that
    // matches none of those offered.
    standIn.server.state.memberByPhone(ALICE)!.info.color = '#010203';
    await open(ALICE);
    press('color-box');
    await shown('color-dialog');
    press('color-dialog-update');
    await gone('color-dialog');
    expect(find('loading-overlay')).toBeNull();
    expect(sent('/api/v1/users/update-color')).toHaveLength(0);
  });

  it('the avatar switch stays where it was after a failure, with the red toast', async () => {
    await open(ALICE);
    await standIn.control('/fault', { path: '/api/mobile/user/update-status-avatar', status: 500 });
    // Only the handler is called here. The switch's value comes from the loaded record, which a
    // failed request leaves at true.
    fireEvent(get('show-avatar-switch'), 'valueChange', false);
    await eventually(() => expect(toasts).toHaveBeenCalledWith('Error', '#F44336'));
    expect(get('show-avatar-switch').props.value).toBe(true);
    expect(find('loading-overlay')).toBeNull();
  });

  describe('in a build with the Facebook login', () => {
    let available: jest.SpyInstance;
    beforeEach(() => {
      // The Facebook row asks for availability while rendering, so the answer must be in place
      // before the page is opened.
      available = jest.spyOn(facebookLogin, 'available').mockReturnValue(true);
    });
    afterEach(() => available.mockRestore());

    it('links Facebook with the token the login hands over, once', async () => {
      const login = jest.spyOn(facebookLogin, 'login').mockResolvedValue({
        status: 'success',
        accessToken: { token: 'EAAB-standin-dave', userId: '9007199254740993' },
      });
      // The finally block restores the login even when an expectation fails, so a failed test does
      // not leak its mock into the next one.
      try {
        await open(DAVE);
        expect(textOf(get('facebook-mark'))).toBe('✖');
        press('facebook-button');
        await shown('snack-bar');
        expect(textOf(get('snack-bar'))).toBe('Your Facebook account is linked.');
        expect(login).toHaveBeenCalledWith(['email', 'public_profile']);
        expect(textOf(get('facebook-mark'))).toBe('✔');
        // Linked: the button does nothing.
        press('facebook-button');
        expect(login).toHaveBeenCalledTimes(1);
      } finally {
        login.mockRestore();
      }
    });

    it('a refused Facebook token gives the red toast; a failed login does nothing', async () => {
      const login = jest
        .spyOn(facebookLogin, 'login')
        .mockResolvedValueOnce({ status: 'success', accessToken: { token: 'bad', userId: '1' } });
      try {
        await open(DAVE);
        press('facebook-button');
        await eventually(() => expect(toasts).toHaveBeenCalledWith('Error', '#F44336'));
        // The second press gets a cancelled login. The toast and the request counted below are
        // therefore still those of the refused token.
        login.mockResolvedValueOnce({ status: 'cancelled' });
        press('facebook-button');
        await eventually(() => expect(login).toHaveBeenCalledTimes(2));
        expect(toasts).toHaveBeenCalledTimes(1);
        expect(sent('/api/v1/users/verify-facebook')).toHaveLength(1);
      } finally {
        login.mockRestore();
      }
    });
  });

  it('in a build without the Facebook login, the row says so and the button tries nothing', async () => {
    // Spied on without a replacement, and availability is not mocked here either, so the page
    // meets the login as the test build has it.
    const login = jest.spyOn(facebookLogin, 'login');
    try {
      await open(DAVE);
      expect(textOf(get('facebook-unavailable'))).toBe(
        'This build of the app has no Facebook login.',
      );
      press('facebook-button');
      await Promise.resolve();
      expect(login).not.toHaveBeenCalled();
      expect(sent('/api/v1/users/verify-facebook')).toHaveLength(0);
    } finally {
      login.mockRestore();
    }
  });

  it('a logout that fails keeps the member here, without a message', async () => {
    const auth = new FakeAuth(false);
    await open(ALICE, auth);
    press('profile-logout');
    await eventually(() => expect(auth.calls).toBe(1));
    expect(find('screen-profile')).not.toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  // BOB's record covers the empty cases together: no avatar, no state and no PayPal value.
  it('shows the built-in picture and an empty banner without an avatar, and hides the city row without a state', async () => {
    await open(BOB);
    expect(find('profile-avatar-default')).not.toBeNull();
    expect(find('profile-banner-image')).toBeNull();
    expect(find('row-city')).toBeNull();
    expect(textOf(get('row-state-value'))).toBe('None');
    expect(textOf(get('row-paypal-value'))).toBe('None');
  });

  it('a text row: the pencil in edit mode changes nothing, an empty save shows "None" again', async () => {
    await open(ALICE);
    press('row-address-edit');
    fireEvent.changeText(get('row-address-input'), '');
    // The second press comes while the row is being edited. The input must keep the emptied text
    // rather than go back to the stored address.
    press('row-address-edit');
    expect(get('row-address-input').props.value).toBe('');
    press('row-address-save');
    await eventually(() => expect(textOf(get('row-address-value'))).toBe('None'));
    // The server holds an empty string, not null; the row shows "None" for either.
    expect(standIn.server.state.memberByPhone(ALICE)!.info.address).toBe('');
  });

  it('a state list that gets no answer leaves the row as it was', async () => {
    await open(ALICE);
    await standIn.control('/fault', { path: '/api/v1/state/list/VN', drop: true, times: 8 });
    press('row-state-edit');
    await eventually(() => expect(toasts).toHaveBeenCalledWith('Error', '#F44336'));
    expect(find('row-state-dropdown')).toBeNull();
  });

  it('a first loading that cannot finish offers "Try again" and the drawer', async () => {
    // The open helper cannot be used, since it waits for the loaded page, which the fault
    // prevents. No sign-in holder is provided here, so the reload also shows that the page works
    // without one.
    await standIn.signIn(ALICE);
    await standIn.control('/fault', { path: '/api/mobile/user/profile', status: 500 });
    render(
      <>
        <ProfileScreen />
        <DialogHost />
      </>,
    );
    await shown('profile-error');
    expect(find('open-drawer')).not.toBeNull();
    press('reload');
    await shown('screen-profile');
  });
});
