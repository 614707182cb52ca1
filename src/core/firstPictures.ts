/**
 * The pictures of the first screens, at the top of the page: the welcome's logo and home's banner
 * and world map. They start loading with the page, not once the screen is drawn: in the browser
 * the web build's page preloads the welcome's (scripts/build-web.mjs reads the same file), and the
 * start asks for the ones of the screen it will show (`prefetchPictures`).
 */
import { config } from './config';
import pictures from './firstPictures.json';

type Picture = { host: 'assetHostUrl' | 'cdnHostUrl'; path: string };

const url = (p: Picture) => config[p.host] + p.path;
const of = (screen: keyof typeof pictures) => (pictures[screen] as Picture[]).map(url);

/** The first screen's pictures: a visitor's welcome, or a member's home. */
export function firstPictures(screen: 'welcome' | 'home'): string[] {
  return of(screen);
}

export const welcomeLogoUrl = () => of('welcome')[0]!;
export const homeBannerUrl = () => of('home')[0]!;
export const worldMapUrl = () => of('home')[1]!;
