/*
 * Follows a save through its steps with the media library and file system mocked: permission,
 * download into the cache, handing the file to the library, deleting the copy. The failure tests
 * stop it at one step and check that later steps are not reached, or that the copy is still
 * deleted.
 */
import { saveImageToGallery } from './imageSaver';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({
  File: { downloadFileAsync: jest.fn() },
  Paths: { cache: 'file:///cache/' },
}));

const library = jest.requireMock<Record<string, jest.Mock>>('expo-media-library/legacy');
const { File } = jest.requireMock<{ File: { downloadFileAsync: jest.Mock } }>('expo-file-system');

const URL = 'https://cdn.example.com/p/1.jpg';
const downloaded = { uri: 'file:///cache/1.jpg', delete: jest.fn() };

beforeEach(() => {
  // Clears calls, not answers: a rejection set on saveToLibraryAsync stays for later tests, as no
  // default is set for it here.
  jest.clearAllMocks();
  library.requestPermissionsAsync!.mockResolvedValue({ granted: true });
  File.downloadFileAsync.mockResolvedValue(downloaded);
});

it('asks write-only access, downloads into the cache, saves the file and removes the copy', async () => {
  await saveImageToGallery(URL);
  expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
  expect(File.downloadFileAsync).toHaveBeenCalledWith(URL, 'file:///cache/', {
    idempotent: true,
  });
  expect(library.saveToLibraryAsync).toHaveBeenCalledWith('file:///cache/1.jpg');
  expect(downloaded.delete).toHaveBeenCalledTimes(1);
});

it('a refused permission downloads nothing and rejects', async () => {
  library.requestPermissionsAsync!.mockResolvedValue({ granted: false });
  await expect(saveImageToGallery(URL)).rejects.toThrow('No permission');
  // Permission is asked before the download, so a refusal leaves no file in the cache.
  expect(File.downloadFileAsync).not.toHaveBeenCalled();
});

it('a save the library refuses rejects, and the downloaded copy still goes', async () => {
  library.saveToLibraryAsync!.mockRejectedValue(new Error('E_UNABLE_TO_SAVE'));
  // An error thrown while cleaning up would replace the save's own error; the inner catch swallows
  // it, so the caller still gets E_UNABLE_TO_SAVE.
  downloaded.delete.mockImplementationOnce(() => {
    throw new Error('gone already');
  });
  await expect(saveImageToGallery(URL)).rejects.toThrow('E_UNABLE_TO_SAVE');
  expect(downloaded.delete).toHaveBeenCalledTimes(1);
});

it('a download that fails (or no file module) rejects with its error', async () => {
  // The download comes before the try block, so on failure there is no copy to delete.
  File.downloadFileAsync.mockRejectedValue(new Error('404'));
  await expect(saveImageToGallery(URL)).rejects.toThrow('404');
  expect(library.saveToLibraryAsync).not.toHaveBeenCalled();
});
