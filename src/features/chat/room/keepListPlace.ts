/**
 * On phones the message list keeps its place by itself (its `maintainVisibleContentPosition`);
 * this hook has nothing to add there.
 */
export function useKeepListPlace(): (list: unknown) => void {
  return noop;
}

function noop(): void {}
