/**
 * A render counter for the benchmark: counts only when the page set `__ZUL_COUNT_RENDERS__`
 * before the app started, and otherwise costs one property read.
 */
type Counts = Record<string, number>;

export function countRender(name: string): void {
  const g = globalThis as { __ZUL_COUNT_RENDERS__?: boolean; __zulRenders?: Counts };
  if (!g.__ZUL_COUNT_RENDERS__) return;
  const counts = (g.__zulRenders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
