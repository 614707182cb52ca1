/**
 * Starts loading pictures about to be drawn, as a preload of the page (one the page already has,
 * such as the welcome's logo, is not asked for again).
 */
export function prefetchPictures(urls: readonly string[]): void {
  const have = new Set(
    [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) =>
      l.getAttribute('href'),
    ),
  );
  for (const url of urls) {
    if (have.has(url)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('href', url);
    document.head.appendChild(link);
  }
}
