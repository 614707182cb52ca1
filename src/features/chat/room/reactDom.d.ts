// What the off-page drawing of a room uses of React DOM (the project carries no React DOM type
// package: the browser build reaches React DOM through react-native-web).
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
