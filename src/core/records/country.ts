import type { ImageSourcePropType } from 'react-native';

/** One selectable app language. */
export class Country {
  constructor(
    public name: string,
    public languageCode: string,
    public countryCode: string,
    /** The flag image, shipped with the app. */
    public flag: ImageSourcePropType,
  ) {}
}
