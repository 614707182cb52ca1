/** A request the page sent before the app's code ran: its name, its key and its answer. */
export interface PageSentRequest {
  name: string;
  key: string;
  answer: Promise<unknown>;
}

/**
 * The requests the web build's page sent while the app's code loaded (scripts/build-web.mjs puts
 * them in `__zulSentAhead`), taken once; entries that are not of that shape are left out.
 */
export function pageSentRequests(): PageSentRequest[] {
  const g = globalThis as { __zulSentAhead?: unknown };
  const sent = g.__zulSentAhead;
  delete g.__zulSentAhead;
  if (!Array.isArray(sent)) return [];
  const out: PageSentRequest[] = [];
  for (const r of sent as unknown[]) {
    if (r === null || typeof r !== 'object') continue;
    const { name, key, answer } = r as { name?: unknown; key?: unknown; answer?: unknown };
    const thenable = typeof (answer as { then?: unknown } | null)?.then === 'function';
    if (typeof name !== 'string' || typeof key !== 'string' || !thenable) continue;
    out.push({ name, key, answer: Promise.resolve(answer) });
  }
  return out;
}
