import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While the screen is shown, the system back button does nothing. */
export function useBackButtonIgnored(): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
}
