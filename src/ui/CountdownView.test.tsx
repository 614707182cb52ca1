/*
 * Drives the countdown with fake timers and checks what it shows and how often it calls back. The
 * cases cover a normal run to zero, an end already in the past, and redraws by the parent, which
 * must neither add ticks nor restart the count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CountdownView } from './CountdownView';

describe('CountdownView', () => {
  beforeEach(() => {
    // The clock is faked along with the timers, so Date.now() moves forward together with
    // advanceTimersByTime.
    jest.useFakeTimers({ now: new Date('2026-05-01T00:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  function Host({
    endMs,
    onTick,
    onEnd,
  }: {
    endMs: number;
    onTick: () => void;
    onEnd: (had: boolean) => void;
  }) {
    // State unrelated to the countdown: changing it redraws the parent while endMs and the
    // callbacks stay the same.
    const [other, setOther] = useState(0);
    return (
      <>
        <Pressable testID="redraw" onPress={() => setOther(other + 1)}>
          <Text>{other}</Text>
        </Pressable>
        <CountdownView endMs={endMs} onTick={onTick} onEnd={onEnd}>
          {(s) => <Text testID="left">{s}</Text>}
        </CountdownView>
      </>
    );
  }

  it('ticks once a second while time is left, ends once, and a redraw adds nothing', () => {
    const onTick = jest.fn();
    const onEnd = jest.fn();
    render(<Host endMs={Date.now() + 3_000} onTick={onTick} onEnd={onEnd} />);
    expect(screen.getByTestId('left')).toHaveTextContent('3');
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('left')).toHaveTextContent('2');
    expect(onTick).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('redraw'));
    expect(screen.getByTestId('redraw')).toHaveTextContent('5');
    expect(onTick).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    // Three seconds give two ticks, at 2 and 1 left; reaching 0 calls onEnd instead. The seven
    // seconds beyond that add no calls.
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The flag tells whether any time was left at the start: true here, false for an end already
    // past.
    expect(onEnd).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('left')).toHaveTextContent('0');
  });

  it('an end in the past ends at once, without ticking', () => {
    const onTick = jest.fn();
    const onEnd = jest.fn();
    render(<Host endMs={0} onTick={onTick} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(5_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(false);
    expect(onTick).not.toHaveBeenCalled();
    expect(screen.getByTestId('left')).toHaveTextContent('0');
  });

  it('restarts when the end changes, and only then', () => {
    const onTick = jest.fn();
    const onEnd = jest.fn();
    const end = Date.now() + 100_000;
    render(<Host endMs={0} onTick={onTick} onEnd={onEnd} />);
    screen.rerender(<Host endMs={end} onTick={onTick} onEnd={onEnd} />);
    expect(screen.getByTestId('left')).toHaveTextContent('100');
    act(() => jest.advanceTimersByTime(3_000));
    // A new onTick function with the same end must not restart the count. The wrapper calls the
    // same mock, so ticks before and after it add up: 3 + 1 = 4, with 96 of 100 seconds left.
    screen.rerender(<Host endMs={end} onTick={() => onTick()} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(1_000));
    expect(onTick).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('left')).toHaveTextContent('96');
  });
});
