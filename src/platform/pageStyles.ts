/**
 * Style rules added to the page once, under a name, for what the web build draws beside
 * react-native-web's styles: list rows drawn as plain elements (a row then carries class names
 * instead of a style for each of its elements) and page-wide rules. Does nothing where there is
 * no page.
 */
const added = new Set<string>();

/** The font react-native-web gives a text that sets none. */
export const SYSTEM_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export function addPageStyles(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const el = document.createElement('style');
  el.setAttribute('data-rules', name);
  el.textContent = css;
  document.head.appendChild(el);
}

/**
 * A class name for one value of a size (`prefix` and the value, as a name may hold it), its rules
 * made by `rules` and added to the page the first time it is asked for; later asks make nothing.
 */
export function sizeClass(prefix: string, value: number, rules: (selector: string) => string) {
  const name = `${prefix}-${String(Math.round(value * 100))}`;
  if (!added.has(name)) addPageStyles(name, rules(`.${name}`));
  return name;
}
