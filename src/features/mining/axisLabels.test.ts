import { monthLabel } from './MonthChart';
import { spacedLabels } from './axisLabels';

describe('axis labels', () => {
  const days = (dayWidth: number) =>
    Array.from({ length: 31 }, (_, x) => ({ at: 24 + x * dayWidth, text: monthLabel(x) }));
  const texts = (labels: { text: string }[]) => labels.map((l) => l.text);

  it.each([
    // A 390-wide phone: "9" would run into "10", so it goes; the rest stand apart.
    [10.4, ['1', '2', '3', '4', '5', '6', '7', '8', '10', '12', '14', '16', '18', '20']],
    // Room enough: every label the chart gives.
    [16, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '12', '14', '16', '18', '20']],
    // A narrow column: labels thin out from the month's end.
    [6, ['1', '3', '5', '7', '10', '14', '18', '22', '26', '30']],
  ])('at %p px a day the month shows %j ...', (dayWidth, first) => {
    const kept = spacedLabels(days(dayWidth), 12);
    expect(texts(kept).slice(0, first.length)).toEqual(first);
    expect(texts(kept).at(-1)).toBe('30');
    for (let i = 1; i < kept.length; i++) {
      expect(kept[i]!.at).toBeGreaterThan(kept[i - 1]!.at);
    }
  });

  it('keeps no empty label and never one on top of another', () => {
    expect(
      texts(
        spacedLabels(
          [
            { at: 0, text: '' },
            { at: 10, text: '108M' },
            { at: 12, text: '1B' },
          ],
          10,
        ),
      ),
    ).toEqual(['1B']);
  });
});
