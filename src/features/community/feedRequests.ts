import { api } from '@/core/api';

export const NEWS_PATH = '/api/mobile/news';
export const IMAGES_PATH = '/api/mobile/images';
const VIDEOS_PATH = '/api/mobile/video';

/** The first page of the news or the images, in the member's language. */
export function firstLocalizedPage(path: string, languageCode: string) {
  return api.get(path, {
    headers: {
      'Content-Type': 'application/json',
      LocalizationLanguage: languageCode,
      Accept: 'application/json',
    },
  });
}

/** The first page of the videos, which come in one language. */
export function firstVideoPage() {
  return api.get(VIDEOS_PATH);
}
