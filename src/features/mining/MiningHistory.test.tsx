import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/core/DialogHost';
import { useStandIn } from '@/testing/standIn';
import { MiningHistory } from './MiningHistory';
import { eventually, gone, shown } from '@/testing/viewChecks';

jest.setTimeout(20_000);

const ALICE = '0901234567';
const HISTORY = '/api/mobile/user/mining-history';

/**
 * Render counts are exchanged through globalThis, so the flag must be switched off again after
 * use.
 */
type Counted = { __ZUL_COUNT_RENDERS__?: boolean; __zulRenders?: Record<string, number> };
const counter = globalThis as Counted;

const overlayGone = () => gone('loading-overlay');

/** The list as the platform lays it out: its height on the screen and its content's. */
function layOut(viewport: number, content: number): void {
  const list = screen.getByTestId('screen-mining_history');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
  });
  fireEvent(list, 'contentSizeChange', 390, content);
}

describe('MiningHistory', () => {
  const standIn = useStandIn();
  // The query of each history request in order; the first page is asked for with an empty one.
  const pagesAsked = () =>
    standIn
      .requests()
      .filter((r) => r.path === HISTORY)
      .map((r) => r.query);

  function open() {
    render(
      <>
        <MiningHistory />
        <DialogHost />
      </>,
    );
  }

  it('loads the next page while the rows do not fill the screen, up to the last day', async () => {
    await standIn.signIn(ALICE);
    open();
    await shown('screen-mining_history');
    expect(screen.getAllByTestId('history-row')).toHaveLength(10);
    // Ten days and the header are shorter than the screen: nothing to scroll, so it asks.
    layOut(788, 100 + 10 * 64);
    await eventually(() => expect(pagesAsked()).toEqual(['', 'page=2']));
    await overlayGone();
    // Twenty rows make 1380 against a screen of 788, so no further page is due until a scroll.
    layOut(788, 100 + 20 * 64);
    expect(pagesAsked()).toEqual(['', 'page=2']);
    // The offset is 1380 - 788 = 592, the very bottom of the content.
    fireEvent.scroll(screen.getByTestId('screen-mining_history'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 + 20 * 64 - 788 },
        contentSize: { width: 390, height: 100 + 20 * 64 },
        layoutMeasurement: { width: 390, height: 788 },
      },
    });
    await eventually(() => expect(pagesAsked()).toEqual(['', 'page=2', 'page=3']));
    await overlayGone();
  });

  it('pages without drawing the screen or the days shown again', async () => {
    await standIn.signIn(ALICE);
    open();
    await shown('screen-mining_history');
    // Counting starts after the first page is shown, so its renders are left out.
    counter.__ZUL_COUNT_RENDERS__ = true;
    counter.__zulRenders = {};
    try {
      // The delay keeps the overlay up long enough to check the counts while the request is
      // pending.
      await standIn.control('/fault', { path: HISTORY, delayMs: 400 });
      layOut(788, 100 + 10 * 64);
      await shown('loading-overlay');
      expect(counter.__zulRenders).toEqual({});
      await overlayGone();
      const after = { ...counter.__zulRenders };
      expect(after.history).toBe(1);
      // Only the ten new days are drawn.
      expect(after['history-row'] ?? 0).toBeLessThanOrEqual(10);
    } finally {
      counter.__ZUL_COUNT_RENDERS__ = false;
    }
  });
});
