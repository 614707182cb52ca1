// Placeholder until the shell lands: the language drop-downs of the home screen and sign-in tab.
import React from 'react';
import { Text } from 'react-native';

import type { Country } from '../../Models/Country';

export function LanguageDropDown(_props: { variant: 'home' | 'login'; languages: Country[] }) {
  return <Text>English</Text>;
}
