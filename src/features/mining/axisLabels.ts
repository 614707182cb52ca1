/** A chart's axis label: its text and the position along the axis it is centred on. */
export interface AxisLabel {
  at: number;
  text: string;
}

/**
 * About how wide a label is drawn: digits and capitals take up to 0.64 of the font size in the
 * sans-serif faces the app is shown in, points and spaces less.
 */
export function labelWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const c of text) em += c === '.' || c === ' ' ? 0.32 : 0.64;
  return em * fontSize;
}

/**
 * The labels to draw along an axis so that none runs into its neighbour: from the far end (the
 * largest position) down, a label that would come closer than `gap` to the last one kept is left
 * out. Empty labels are never kept.
 */
export function spacedLabels(labels: AxisLabel[], fontSize: number, gap = 2): AxisLabel[] {
  const kept: AxisLabel[] = [];
  let lowEdge = Infinity;
  for (const l of [...labels].sort((a, b) => b.at - a.at)) {
    if (l.text === '') continue;
    const half = labelWidth(l.text, fontSize) / 2;
    if (l.at + half + gap > lowEdge) continue;
    kept.push(l);
    lowEdge = l.at - half;
  }
  return kept.reverse();
}
