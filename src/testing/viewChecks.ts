/** Checks for component tests: find views by test id and wait for them to come or go. */
import { screen } from '@testing-library/react-native';

import { until } from './until';

type Node = ReturnType<typeof screen.getByTestId>;

export const get = (id: string) => screen.getByTestId(id);
export const find = (id: string) => screen.queryByTestId(id);

export function textOf(n: Node | string): string {
  return typeof n === 'string' ? n : n.children.map(textOf).join('');
}

/** Retries a check (one that throws until it holds) while the app works. */
export async function eventually(check: () => void, timeoutMs = 8000): Promise<void> {
  await until(
    () => {
      check();
      return true;
    },
    { timeoutMs },
  );
}

export async function shown(id: string): Promise<void> {
  await until(() => get(id), { what: `${id} to be shown` });
}

/** Waits until no view carries the id (without printing the whole tree on each try). */
export async function gone(id: string): Promise<void> {
  await until(() => !find(id), { what: `${id} to go` });
}
