import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { act } from 'react';
import { Platform } from 'react-native';

import { DateTimeInput, type DateTimeInputProps } from './DateTimeInput';

jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Picker = (props: object) => createElement(View, props);
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

interface PickerMock {
  default: unknown;
  DateTimePickerAndroid: { open: jest.Mock };
}
const picker = jest.requireMock<PickerMock>('@react-native-community/datetimepicker');

const NOW = new Date(2022, 2, 5, 9, 5);
const labels = { ok: 'OK', cancel: 'Schließen' };

function renderInput(onChange = jest.fn()) {
  const props: DateTimeInputProps = { initial: NOW, min: NOW, locale: 'de', labels, onChange };
  render(<DateTimeInput {...props} />);
  return onChange;
}

beforeEach(() => jest.clearAllMocks());

describe('on iOS', () => {
  it('shows the inline picker in the given language, from now on, and hands over each pick', () => {
    const onChange = renderInput();
    expect(screen.getByTestId('date-time-input').props).toMatchObject({
      value: NOW,
      minimumDate: NOW,
      mode: 'datetime',
      display: 'inline',
      locale: 'de',
    });
    const picked = new Date(2022, 2, 6, 20, 0);
    act(() => screen.getByTestId('date-time-input').props.onValueChange({}, picked));
    expect(onChange).toHaveBeenLastCalledWith(picked);
    expect(screen.getByTestId('date-time-input').props.value).toBe(picked);
  });
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  type Options = {
    value: Date;
    mode: string;
    minimumDate?: Date;
    positiveButton: { label: string };
    negativeButton: { label: string };
    onValueChange: (e: unknown, d: Date) => void;
    onDismiss?: () => void;
    onError: (e: Error) => void;
  };
  const lastOpened = (): Options => picker.DateTimePickerAndroid.open.mock.lastCall[0];

  it('opens the date, then the time dialog, with the app words, and joins the two picks', () => {
    const onChange = renderInput();
    fireEvent.press(screen.getByTestId('date-time-date'));
    expect(lastOpened()).toMatchObject({
      value: NOW,
      mode: 'date',
      minimumDate: NOW,
      positiveButton: { label: 'OK' },
      negativeButton: { label: 'Schließen' },
    });
    // The dialog hands back a day at midnight: the time shown stays.
    act(() => lastOpened().onValueChange({}, new Date(2022, 2, 7)));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2022, 2, 7, 9, 5));
    expect(screen.getByTestId('date-time-date')).toHaveTextContent('2022-03-07');

    fireEvent.press(screen.getByTestId('date-time-time'));
    expect(lastOpened()).toMatchObject({ mode: 'time', value: new Date(2022, 2, 7, 9, 5) });
    act(() => lastOpened().onValueChange({}, new Date(1970, 0, 1, 20, 30)));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2022, 2, 7, 20, 30));
    expect(screen.getByTestId('date-time-time')).toHaveTextContent('20:30');
  });

  it('a dismissed dialog changes nothing', () => {
    const onChange = renderInput();
    fireEvent.press(screen.getByTestId('date-time-date'));
    lastOpened().onDismiss?.();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('date-time-date')).toHaveTextContent('2022-03-05');
  });

  it('a dialog that cannot open leaves the moment to be typed in', () => {
    picker.DateTimePickerAndroid.open.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    const onChange = renderInput();
    fireEvent.press(screen.getByTestId('date-time-date'));
    fireEvent.changeText(screen.getByTestId('date-time-typed-time'), '21:15');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2022, 2, 5, 21, 15));
  });
});

it('without the native picker in the build, the moment is typed in', () => {
  const saved = picker.default;
  (picker as Partial<PickerMock>).default = undefined;
  try {
    const onChange = renderInput();
    expect(screen.queryByTestId('date-time-input')).toBeNull();
    fireEvent.changeText(screen.getByTestId('date-time-typed-date'), '2022-3-32');
    expect(onChange).toHaveBeenLastCalledWith(null);
    fireEvent.changeText(screen.getByTestId('date-time-typed-date'), '2022-03-06');
    expect(onChange).toHaveBeenLastCalledWith(new Date(2022, 2, 6, 9, 5));
  } finally {
    picker.default = saved;
  }
});
