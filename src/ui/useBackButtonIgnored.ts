import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

/**
 * While the screen is the one shown, the system back button does nothing. A page pushed over it
 * takes the button back: the press then closes that page, as on any pushed page.
 */
export function useBackButtonIgnored(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let sub: NativeEventSubscription | null = null;
    const ignore = () => {
      sub ??= BackHandler.addEventListener('hardwareBackPress', () => true);
    };
    const release = () => {
      sub?.remove();
      sub = null;
    };
    // Outside a navigator (a screen drawn on its own) it is always the one shown.
    if (!navigation || navigation.isFocused()) ignore();
    const offFocus = navigation?.addListener('focus', ignore);
    const offBlur = navigation?.addListener('blur', release);
    return () => {
      release();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
}
