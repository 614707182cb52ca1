/*
 * Pins when `useEndOfList` asks for the next page, by sending scroll, layout and content-size
 * events to a list whose loads the test settles itself. Two paths lead to a load: a scroll close
 * to the end, and measurements showing that the rows do not fill the view while more pages exist.
 * The tests also follow what arms the hook again, and that the busy overlay closes after each
 * load, failed or not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { DialogHost, openDialogCount } from '@/core/DialogHost';
import { useEndOfList } from './useEndOfList';

/** A list whose next page the test settles by hand. */
function setUp(options: { hasMore?: boolean } = {}) {
  // Resolvers of the loads under way, oldest first; `settle` answers them in that order and throws
  // when none is waiting.
  const pending: ((ok: boolean) => void)[] = [];
  const loadMore = jest.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  // A re-render that leaves `hasMore` undefined falls back to the value given to `setUp`.
  function List({ busy, hasMore = options.hasMore }: { busy: boolean; hasMore?: boolean }) {
    const handlers = useEndOfList({ busy, hasMore, loadMore });
    return (
      <ScrollView testID="list" {...handlers}>
        <Text>rows</Text>
      </ScrollView>
    );
  }
  // The host stands beside the list because the busy overlay is drawn there, not inside the list.
  const view = render(
    <>
      <List busy={false} />
      <DialogHost />
    </>,
  );
  // The same `List` is drawn again in the same place, so the hook keeps its state between renders.
  const rerender = (busy: boolean, hasMore?: boolean) =>
    view.rerender(
      <>
        <List busy={busy} hasMore={hasMore} />
        <DialogHost />
      </>,
    );
  const settle = async (ok: boolean) => {
    await act(async () => {
      pending.shift()!(ok);
    });
  };
  return { loadMore, rerender, settle };
}

/** A scroll that leaves `left` pixels of content below the view. */
function scroll(left: number, viewport = 500, content = 2000): void {
  // With the defaults, `left` 100 gives an offset of 2000 - 500 - 100 = 1400; a negative `left`
  // goes beyond 1500, the furthest normal offset, as a pull past the end does.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - left },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/**
 * The view's height and the content's height come as two separate events, so the hook has to put
 * them together itself.
 */
const layOut = (viewport: number, content: number) => {
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
  });
  fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, content);
};

describe('useEndOfList', () => {
  it('calls once near the end under the busy overlay, and again only after a render with busy clear', async () => {
    const { loadMore, rerender, settle } = setUp();
    // 101 pixels is just outside the limit and 100 just inside it, so the limit itself counts as
    // near.
    scroll(101);
    expect(loadMore).not.toHaveBeenCalled();
    scroll(100);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    scroll(0);
    scroll(-30); // pulled past the end
    expect(loadMore).toHaveBeenCalledTimes(1);

    rerender(true); // the holder's page is still under way
    await settle(true);
    expect(openDialogCount()).toBe(0);
    // The page succeeded and its overlay is gone, yet `busy` is still true in the latest render,
    // so the hook stays unarmed.
    scroll(0);
    expect(loadMore).toHaveBeenCalledTimes(1);

    rerender(false);
    scroll(-30);
    expect(loadMore).toHaveBeenCalledTimes(2);
    await settle(true);
  });

  it('stays armed after a failed page, and closes the overlay however the load ends', async () => {
    const { loadMore, settle } = setUp();
    scroll(0);
    await settle(false);
    expect(openDialogCount()).toBe(0);
    // No render came in between: the failed answer alone armed the hook again.
    scroll(0);
    expect(loadMore).toHaveBeenCalledTimes(2);
    await settle(true);
    expect(openDialogCount()).toBe(0);
  });

  it('fills a list too short to scroll while more pages exist', async () => {
    const { loadMore, rerender, settle } = setUp({ hasMore: true });
    // 450 pixels of rows in a view of 788 cannot be scrolled, so the measurements themselves have
    // to start the load.
    layOut(788, 450);
    expect(loadMore).toHaveBeenCalledTimes(1);
    await settle(true);
    rerender(false);
    // The second page arrived and the rows still do not reach the end of the view.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 700);
    // 700 is still short of 788, so another page is asked for; at 1400 there are 612 pixels below
    // the view, and filling stops.
    expect(loadMore).toHaveBeenCalledTimes(2);
    await settle(true);
    rerender(false);
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 1400);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('does not meet a size measured before the first page with the page that came after it', async () => {
    const { loadMore, rerender, settle } = setUp({ hasMore: false });
    // The list's content before its first page: one row, and no page to ask for.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 278);
    // The first page comes with a next one; the view's layout, measured before, arrives late.
    rerender(false, true);
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 788 } },
    });
    // 278 against 788 looks like a short list, but 278 was measured before the first page came;
    // pairing it with the new `hasMore` would load a page too many.
    expect(loadMore).not.toHaveBeenCalled();
    // The page's rows fill the view and more: nothing to ask yet.
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 906);
    // 906 - 788 leaves 118 pixels, over the limit of 100; the next size, 850, leaves 62 and so
    // asks for a page.
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 850);
    expect(loadMore).toHaveBeenCalledTimes(1);
    await settle(true);
  });

  it('asks nothing of a short list that has no more pages until it is scrolled', async () => {
    const { loadMore, settle } = setUp({ hasMore: false });
    layOut(788, 450);
    expect(loadMore).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(0);
    scroll(-10, 788, 450);
    // `hasMore` false holds back only the filling of a short list; a scroll by the member still
    // asks.
    expect(loadMore).toHaveBeenCalledTimes(1);
    await settle(true);
  });
});
