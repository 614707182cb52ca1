/*
 * Mounts small trees under nested scopes and checks which holder a lookup finds, how often it is
 * made, when its work begins and when it is disposed. A press in the shared view bumps the holder
 * it found, so the path from lookup through notification to re-render shows as text on screen.
 * Constructions are counted in a static that is reset before each test of the first group. The
 * last test covers stacked dialogs and the promise each one settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Pressable, Text } from 'react-native';

import { DialogHost, showDialog } from './DialogHost';
import { ChangeNotifier } from './changeNotifier';
import {
  HolderScope,
  lateHolder,
  lazyHolder,
  supplyHolder,
  useOwnedHolder,
  useWatch,
} from './HolderScope';

class Counter extends ChangeNotifier {
  static made = 0;
  count = 0;
  constructor() {
    super();
    Counter.made++;
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

function Shows() {
  const c = useWatch(Counter);
  return (
    <Pressable onPress={() => c.bump()} testID="bump">
      <Text>count {c.count}</Text>
    </Pressable>
  );
}

describe('holders', () => {
  beforeEach(() => {
    Counter.made = 0;
  });

  it('makes a lazy holder on its first lookup, finds the nearest, and re-renders on notify', () => {
    const outer = new Counter();
    outer.count = 100;
    render(
      <HolderScope holders={[outer]}>
        <HolderScope holders={[lazyHolder(Counter, () => new Counter())]}>
          <Shows />
        </HolderScope>
      </HolderScope>,
    );
    // One is `outer`, made by hand; the other is made by the inner scope during the render.
    expect(Counter.made).toBe(2);
    expect(screen.getByText('count 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bump'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // The inner scope's match ends the search, so its parent is not asked and the press leaves
    // `outer` alone.
    expect(outer.count).toBe(100);
  });

  it('finds a late holder once its kind is supplied, makes it once and disposes it with the scope', () => {
    const place = lateHolder();
    const outer = new Counter();
    outer.count = 100;
    // The same element is mounted twice. Each mount builds new scopes, but both read the one
    // `place`, so supplying it in between changes what the second mount finds.
    const tree = (
      <HolderScope holders={[outer]}>
        <HolderScope holders={[place]}>
          <Shows />
        </HolderScope>
      </HolderScope>
    );
    // Before the kind is there, a lookup passes the place by.
    const first = render(tree);
    expect(screen.getByText('count 100')).toBeTruthy();
    first.unmount();
    let made: Counter | null = null;
    supplyHolder(place, Counter, () => (made = new Counter()));
    // A second supply changes nothing.
    supplyHolder(place, Counter, () => {
      // A lookup would hit this throw while rendering if the second supply had replaced the first.
      throw new Error('not this one');
    });
    const second = render(tree);
    expect(screen.getByText('count 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bump'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // `outer` plus the supplied one: the re-render after the press looks it up again and gets the
    // instance the scope kept.
    expect(Counter.made).toBe(2);
    second.unmount();
    expect(made!.disposed).toBe(true);
    expect(outer.disposed).toBe(false);
  });

  it("begins a lazy holder's work once, after a render that React threw away", async () => {
    class Loader extends ChangeNotifier {
      static made = 0;
      static begun = 0;
      constructor() {
        super();
        Loader.made++;
      }
      begin() {
        Loader.begun++;
      }
    }
    let release!: () => void;
    let waiting = true;
    // The executor runs at once, so `release` is set before anything can call it.
    const code = new Promise<void>((r) => (release = r));
    function LoadsLate() {
      // Throwing a pending promise suspends the boundary. This view comes after `Uses`, so the
      // lookup has already made a Loader by then.
      if (waiting) throw code;
      return null;
    }
    function Uses() {
      useWatch(Loader);
      return <Text>in use</Text>;
    }
    render(
      <Suspense fallback={<Text>wait</Text>}>
        <HolderScope
          holders={[
            lazyHolder(
              Loader,
              () => new Loader(),
              (l) => l.begin(),
            ),
          ]}
        >
          <Uses />
          <LoadsLate />
        </HolderScope>
      </Suspense>,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    // Effects do not run for a render that was never committed, and the work begins in an effect.
    expect(Loader.begun).toBe(0);
    await act(async () => {
      // This has to precede the release, or the retried render would suspend again.
      waiting = false;
      release();
      await code;
    });
    expect(JSON.stringify(screen.toJSON())).toContain('in use');
    // The scope's state sits inside the boundary and is lost with the abandoned render, so the
    // retry makes a new scope and a new Loader. The exact number depends on how often React tries.
    expect(Loader.made).toBeGreaterThan(1);
    expect(Loader.begun).toBe(1);
  });

  it('disposes a screen-owned holder with its screen, so late work notifies nobody', () => {
    const made: Counter[] = [];
    function Screen() {
      const holder = useOwnedHolder(() => {
        const c = new Counter();
        made.push(c);
        return c;
      });
      return <Text>{holder.count}</Text>;
    }
    const view = render(<Screen />);
    view.rerender(<Screen />);
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0]!.disposed).toBe(true);
    // The count still rises, but a disposed holder returns from `notifyListeners` before reaching
    // any listener.
    expect(() => made[0]!.bump()).not.toThrow();
  });
});

describe('dialog host', () => {
  it('stacks dialogs and closes only the one asked, settling its promise with the result', async () => {
    render(<DialogHost />);
    let first!: ReturnType<typeof showDialog<string>>;
    act(() => {
      first = showDialog<string>((close) => (
        <Pressable onPress={() => close('picked')} testID="first">
          <Text>first</Text>
        </Pressable>
      ));
      showDialog(() => <Text>second</Text>);
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('first'));
    await expect(first.result).resolves.toBe('picked');
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The first dialog is already gone, so closing it again must not take down the one that
    // remains.
    act(() => first.close('again'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
