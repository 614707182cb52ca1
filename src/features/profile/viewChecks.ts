/** Checks for the profile's component tests: waits that let the stand-in answer meanwhile. */
import { act, screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByTestId>;

export const get = (id: string) => screen.getByTestId(id);
export const find = (id: string) => screen.queryByTestId(id);

export function textOf(n: Node | string): string {
  return typeof n === 'string' ? n : n.children.map(textOf).join('');
}

/**
 * Retries a check while the app works: each wait lets the stand-in answer and React apply what
 * followed from it.
 */
export async function eventually(check: () => void, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
    }
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

export async function shown(id: string): Promise<void> {
  await eventually(() => get(id));
}

/** Waits until no view carries the id (without printing the whole tree on each try). */
export async function gone(id: string): Promise<void> {
  await eventually(() => {
    if (find(id)) throw new Error(`${id} is still shown`);
  });
}
