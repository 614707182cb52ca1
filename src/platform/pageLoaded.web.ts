/**
 * Runs `work` once the page has loaded what it started with (its scripts and the first screen's
 * pictures: the load event), at once if it has. Returns a cancel function.
 */
export function whenPageLoaded(work: () => void): () => void {
  if (document.readyState === 'complete') {
    work();
    return () => {};
  }
  window.addEventListener('load', work, { once: true });
  return () => window.removeEventListener('load', work);
}
