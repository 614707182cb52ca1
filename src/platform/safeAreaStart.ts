// The screen's safe-area metrics at start, as the phone reports them before anything draws.
export { initialWindowMetrics as safeAreaAtStart } from 'react-native-safe-area-context';
