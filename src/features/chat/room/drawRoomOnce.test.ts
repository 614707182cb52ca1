/*
 * Runs the off-page drawing once with render counting switched on, then uses the counts, the
 * page's markup and the console to show that rows were really drawn and that the page was left as
 * it was.
 */
import { drawRoomOnce } from './drawRoomOnce';

type Counted = { __ZUL_COUNT_RENDERS__?: boolean; __zulRenders?: Record<string, number> };

test('the room drawn off the page reads its history, draws its rows and leaves nothing behind', async () => {
  const g = globalThis as Counted;
  g.__ZUL_COUNT_RENDERS__ = true;
  // Starts from an empty record, so counts left by earlier renders can't satisfy the checks below.
  g.__zulRenders = {};
  const before = document.body.innerHTML;
  const errors = jest.spyOn(console, 'error');
  const warnings = jest.spyOn(console, 'warn');
  try {
    await drawRoomOnce();
    // Its rows were drawn (so their code has run), from a history that read whole.
    expect(g.__zulRenders.ChatBubble).toBeGreaterThanOrEqual(2);
    expect(g.__zulRenders.MessageList).toBeGreaterThanOrEqual(1);
    expect(document.body.innerHTML).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  } finally {
    g.__ZUL_COUNT_RENDERS__ = false;
    errors.mockRestore();
    warnings.mockRestore();
  }
});
