import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { closeAllDialogs, DialogHost } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { pickGalleryFile } from '@/platform/pickGalleryImage';
import { saveAsJpeg } from '@/platform/imageEdit';
import { useStandIn } from '@/testing/standIn';
import { uploadAvatarDialog } from './AvatarDialogs';
import { ProfileProvider } from './profileProvider';
import { eventually, find, get, gone, shown } from '@/testing/viewChecks';

// Jest lifts these calls above the imports, so the dialogs receive the same fakes that the test
// holds.
jest.mock('@/platform/pickGalleryImage', () => ({ pickGalleryFile: jest.fn() }));
jest.mock('@/platform/imageEdit', () => ({ saveAsJpeg: jest.fn() }));
// The test device sends the edited bytes the way the browser build does.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile.web'));

const pick = pickGalleryFile as jest.MockedFunction<typeof pickGalleryFile>;
const save = saveAsJpeg as jest.MockedFunction<typeof saveAsJpeg>;
const press = (id: string) => fireEvent.press(get(id));
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

jest.setTimeout(20_000);

describe('the avatar dialogs', () => {
  const standIn = useStandIn();
  let toasts: jest.SpyInstance;
  let holder: ProfileProvider;
  // Read afresh at each call; a record that does not exist yet counts as no uploads.
  const uploads = () => (standIn.server.state.records.avatarUploads ?? []) as unknown[];

  beforeEach(async () => {
    // Spied on the prototype, so a toast is caught whichever instance of the service shows it.
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
    pick.mockReset();
    save.mockReset();
    // `mockReset` also drops a mock's implementation, so the default answer has to be given again
    // for each case.
    save.mockResolvedValue({ uri: JPEG, width: 200, height: 200 });
    await standIn.signIn('0901234567');
    holder = ProfileProvider.initial();
    // The account record must be there first: the last checks read the avatar from it, and
    // `userInfo?.avatar` on a missing record would give undefined, not null.
    await eventually(() => expect(holder.userInfo).toBeDefined());
    render(<DialogHost />);
    act(() => uploadAvatarDialog(holder));
  });
  afterEach(() => {
    act(() => closeAllDialogs());
    holder.dispose();
    toasts.mockRestore();
  });

  // Picks a picture of the given size and brings the editor to a working state. No real layout
  // runs under the test renderer, so the crop area's size is fired by hand; 240 points less the
  // inset of 20 on both sides leaves 200 for the picture.
  async function editing(width: number, height: number): Promise<void> {
    pick.mockResolvedValueOnce({
      kind: 'picture',
      image: { uri: 'file:///picked.png', width, height, name: null, blob: null },
    });
    press('upload-avatar-pick');
    await shown('edit-image-dialog');
    fireEvent(get('crop-area'), 'layout', { nativeEvent: { layout: { width: 240, height: 240 } } });
  }

  it.each([
    ['backing out of the gallery', 'none', 0],
    ['a file that is not a picture', 'not-a-picture', 1],
  ] as const)('%s leaves the dialog open and sends nothing', async (_what, kind, redToasts) => {
    pick.mockResolvedValueOnce({ kind });
    press('upload-avatar-pick');
    // With no toast expected, the next wait is met at once, so this one makes sure the gallery was
    // asked at all.
    await eventually(() => expect(pick).toHaveBeenCalled());
    await eventually(() => expect(toasts).toHaveBeenCalledTimes(redToasts));
    if (redToasts) expect(toasts).toHaveBeenCalledWith('Error', '#F44336');
    expect(find('upload-avatar-dialog')).not.toBeNull();
    expect(find('edit-image-dialog')).toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  it('"back" closes the editor and then the upload dialog, sending nothing', async () => {
    await editing(300, 200);
    press('edit-image-back');
    await gone('upload-avatar-dialog');
    expect(find('edit-image-dialog')).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it('"save" crops a picture that is not square and uploads it; everything closes', async () => {
    await editing(300, 200);
    press('edit-image-save');
    await gone('upload-avatar-dialog');
    // The scale is min(200/300, 200/200) = 2/3 and the frame 200 × 2/3 = 133.3 points, which is
    // 200 pixels of the picture. Centred, it leaves (300 - 200) / 2 = 50 pixels on the left and
    // none on top.
    expect(save).toHaveBeenCalledWith(
      'file:///picked.png',
      { originX: 50, originY: 0, width: 200, height: 200 },
      0.95,
    );
    expect(find('edit-image-dialog')).toBeNull();
    expect(find('loading-overlay')).toBeNull();
    expect(uploads()).toHaveLength(1);
    expect(holder.userInfo?.avatar).toMatch(/\/1001-1\.jpg$/);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('a square picture left as it is is only re-encoded', async () => {
    await editing(500, 500);
    press('edit-image-save');
    await gone('upload-avatar-dialog');
    // At 500 by 500 the frame covers the whole picture, so `needsCrop` is false and null stands in
    // place of a rectangle.
    expect(save).toHaveBeenCalledWith('file:///picked.png', null, 0.95);
  });

  it.each([
    [
      'a refused upload',
      () => standIn.control('/fault', { path: '/api/mobile/user/update-avatar', status: 201 }),
    ],
    ['an edit that fails', async () => void save.mockRejectedValueOnce(new Error('no bytes'))],
  ])('%s gives the red toast, keeps the avatar and closes everything', async (_what, arrange) => {
    // A rejection queued for one call goes before the default answer set in `beforeEach`, so the
    // next encoding fails.
    await arrange();
    await editing(300, 200);
    press('edit-image-save');
    await gone('upload-avatar-dialog');
    expect(find('loading-overlay')).toBeNull();
    expect(toasts).toHaveBeenCalledWith('Error', '#F44336');
    expect(holder.userInfo?.avatar).toBeNull();
  });
});
