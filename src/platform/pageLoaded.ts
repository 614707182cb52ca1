/** Runs `work` once the app's page has loaded what it started with; on phones there is none. */
export function whenPageLoaded(work: () => void): () => void {
  work();
  return () => {};
}
