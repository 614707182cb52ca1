import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { closeAllDialogs, DialogHost } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { useStandIn } from '@/testing/standIn';
import { SuperModRegister } from './SuperModRegister';
import { eventually, find, get, shown, textOf } from '@/testing/viewChecks';

const CAROL = '0912345678';
/**
 * Loading and sending use this one path, which is why posts also filters on the method.
 */
const PATH = '/api/v1/become-supermod';
const press = (id: string) => fireEvent.press(get(id));

// Replaces Jest's default limit of five seconds, as each test signs in and waits for real view
// changes.
jest.setTimeout(20_000);

describe('SuperModRegister', () => {
  const standIn = useStandIn();
  let toasts: jest.SpyInstance;
  const posts = () => standIn.requests().filter((r) => r.method === 'POST' && r.path === PATH);

  beforeEach(() => {
    // Spied on the prototype because the page makes a new ToastService for its toast, leaving no
    // single instance to watch.
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => {
    // Wrapped in act because closing dialogs can update a DialogHost that is still mounted.
    act(() => closeAllDialogs());
    toasts.mockRestore();
  });

  // Signs in before rendering, since the page starts loading on mount. The awaited id appears
  // after every successful load, even when the page body is empty, so the tests without a form can
  // use this too.
  async function open(phone = CAROL): Promise<void> {
    await standIn.signIn(phone);
    render(
      <>
        <SuperModRegister />
        <DialogHost />
      </>,
    );
    await shown('screen-super_mod');
  }

  it('a first visit shows the questionnaire with its start answers and messages', async () => {
    await open();
    expect(textOf(get('super-mod-answer-1'))).toContain('No experience');
    expect(textOf(get('super-mod-answer-3'))).toContain('Staff');
    // The messages are there before anything is typed: they follow from the fields' contents, not
    // from a try at submitting.
    expect(textOf(get('super-mod-answer-4-error'))).toBe('This field is required');
    expect(textOf(get('super-mod-answer-5-error'))).toBe('This field is required');
    expect(textOf(get('super-mod-terms-error'))).toBe('This field is required');
    expect(find('super-mod-answer-6')).toBeNull();
  });

  it('"other" shows the sixth question at once; another position hides it, its text still sent', async () => {
    await open();
    // Picking takes two presses: the first opens the list, the second chooses the item.
    press('super-mod-answer-3');
    press('super-mod-answer-3-item-other');
    expect(textOf(get('super-mod-answer-6-error'))).toBe('This field is required');
    fireEvent.changeText(get('super-mod-answer-6'), 'Lead');
    press('super-mod-answer-3');
    press('super-mod-answer-3-item-ceo');
    expect(find('super-mod-answer-6')).toBeNull();
    fireEvent.changeText(get('super-mod-answer-4'), '12');
    fireEvent.changeText(get('super-mod-answer-5'), 'Hello');
    press('super-mod-terms');
    press('super-mod-submit');
    await shown('super-mod-reviewing');
    // The sixth answer left the screen with its question, but its text stays in the holder and
    // goes out with the form.
    expect(standIn.server.state.memberByPhone(CAROL)!.extra.superMod).toMatchObject({
      position: 'ceo',
      other_position: 'Lead',
    });
  });

  it('sends nothing with a message in view or the box unticked', async () => {
    await open();
    // First round: the box is ticked, but "twelve" is not a number, so the message blocks the
    // sending.
    fireEvent.changeText(get('super-mod-answer-4'), 'twelve');
    fireEvent.changeText(get('super-mod-answer-5'), 'Hello');
    press('super-mod-terms');
    press('super-mod-submit');
    expect(textOf(get('super-mod-answer-4-error'))).toBe('Please enter a valid number');
    fireEvent.changeText(get('super-mod-answer-4'), '12');
    // The second press unticks the box again, so this round has valid answers and only the
    // agreement missing.
    press('super-mod-terms');
    press('super-mod-submit');
    // Can be checked without waiting, because the page's guards return before anything
    // asynchronous starts.
    expect(find('loading-overlay')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('a refused sending gives the red toast and keeps the answers', async () => {
    await open();
    // The refusal is in the body under HTTP status 200, so this covers the page's check of the
    // answer's status and not a transport error.
    await standIn.control('/fault', {
      path: PATH,
      method: 'POST',
      status: 200,
      body: '{"status":"error"}',
    });
    fireEvent.changeText(get('super-mod-answer-4'), '3');
    fireEvent.changeText(get('super-mod-answer-5'), 'Hello');
    press('super-mod-terms');
    press('super-mod-submit');
    await eventually(() =>
      expect(toasts).toHaveBeenCalledWith('Some error occured, please try again later', '#DC2626'),
    );
    expect(find('loading-overlay')).toBeNull();
    expect(get('super-mod-answer-5').props.value).toBe('Hello');
  });

  it('a pending application opens on the notice; "Edit Form" shows its answers, the box ticked', async () => {
    // Set before opening, because the page reads the application's state during its load.
    await standIn.control('/profile/super-mod', { id: 1003, application: 'pending' });
    await open();
    await shown('super-mod-reviewing');
    press('super-mod-edit');
    expect(textOf(get('super-mod-answer-3'))).toContain('Sales manager');
    expect(get('super-mod-answer-4').props.value).toBe('6');
    expect(get('super-mod-terms').props.accessibilityState).toEqual({ checked: true });
    expect(find('super-mod-terms-error')).toBeNull();
  });

  it('another state shows the app bar and the drawer over an empty page', async () => {
    // A state that is neither editable nor pending: the load succeeds, yet neither body is chosen.
    await standIn.control('/profile/super-mod', { id: 1003, application: 'rejected' });
    await open();
    expect(find('super-mod-form')).toBeNull();
    expect(find('super-mod-reviewing')).toBeNull();
    expect(find('open-drawer')).not.toBeNull();
  });

  it('a member without the rights sees no form', async () => {
    // Another member, whose load also succeeds; here it is the missing right that keeps the form
    // away.
    await open('0901234567');
    expect(find('super-mod-form')).toBeNull();
    expect(find('open-drawer')).not.toBeNull();
  });

  it('a load answered with code 401 ends in the error view with the drawer and "Try again"', async () => {
    await standIn.signIn(CAROL);
    await standIn.control('/fault', {
      path: PATH,
      body: '{"code":401,"message":"Unauthenticated.","data":null}',
    });
    // Renders directly, because open would wait for an id that a failed load doesn't show.
    render(<SuperModRegister />);
    await shown('super-mod-error');
    expect(textOf(get('super-mod-error'))).toContain('Unauthenticated.');
    expect(find('open-drawer')).not.toBeNull();
    // Passes only if the fault no longer applies to the second load.
    press('reload');
    await shown('screen-super_mod');
  });
});
