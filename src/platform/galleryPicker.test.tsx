/*
 * Feeds answers of a mocked system picker to pickFromGallery and checks the image that comes out.
 * A failure is looked at on two levels: pickFromGallery lets the picker's error through, while
 * pickGalleryImage turns it into null and a warning.
 */
import { pickFromGallery } from './galleryPicker';
import { pickGalleryImage } from './pickGalleryImage';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));

const { launchImageLibraryAsync } = jest.requireMock<{ launchImageLibraryAsync: jest.Mock }>(
  'expo-image-picker',
);

// Clears the recorded calls but keeps the answers set on the mock, so a test has to set its own.
beforeEach(() => jest.clearAllMocks());

it('asks the system picker for one full-size image and hands over the first asset', async () => {
  // The second asset shows that anything after the first is ignored.
  launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'file:///a.jpg', width: 4000, height: 3000, fileName: 'a.jpg' },
      { uri: 'file:///b.jpg', width: 1, height: 1, fileName: 'b.jpg' },
    ],
  });
  expect(await pickFromGallery()).toEqual({
    uri: 'file:///a.jpg',
    width: 4000,
    height: 3000,
    name: 'a.jpg',
    blob: null,
  });
  expect(launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    cameraType: 'back',
    quality: 1,
    allowsEditing: false,
    allowsMultipleSelection: false,
  });
});

// The cancelled answer has null for its assets, so the flag is checked before the list; with an
// empty list the first asset is undefined and also gives null.
it.each<[string, object]>([
  ['a cancelled pick', { canceled: true, assets: null }],
  ['a pick without assets', { canceled: false, assets: [] }],
])('%s gives none', async (_, answer) => {
  launchImageLibraryAsync.mockResolvedValue(answer);
  expect(await pickFromGallery()).toBeNull();
});

it('an asset without a file name has none', async () => {
  launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'ph://1', width: 10, height: 20, fileName: null }],
  });
  expect(await pickFromGallery()).toMatchObject({ uri: 'ph://1', name: null });
});

it('a picker that refuses (no permission, or no native module) gives none to the app', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    launchImageLibraryAsync.mockRejectedValue(new Error('E_NO_PERMISSIONS'));
    await expect(pickFromGallery()).rejects.toThrow('E_NO_PERMISSIONS');
    expect(await pickGalleryImage()).toBeNull();
    // The warning carries the error's name, not its message.
    expect(warn).toHaveBeenCalledWith('gallery pick failed (Error)');
  } finally {
    // In finally, so that console.warn comes back even when an expectation above fails.
    warn.mockRestore();
  }
});
