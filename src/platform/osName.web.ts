/** The platform this build runs on (the browser build's own, without loading react-native). */
export function osName(): 'web' {
  return 'web';
}
