// The one function of React DOM's server renderer that the tests use (the project carries no
// React DOM type package: the browser build reaches React DOM only through react-native-web).
declare module 'react-dom/server.node' {
  import type { ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
