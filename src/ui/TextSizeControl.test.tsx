/*
 * Renders the control with a fixed size, presses one button by its test id and compares what
 * reaches `onChange`, then checks the labels and signs of the pair.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TEXT_SIZE_MAX, TEXT_SIZE_MIN, TEXT_SIZE_START, TextSizeControl } from './TextSizeControl';

describe('TextSizeControl', () => {
  it('starts screens at 15 within 5 to 40', () => {
    expect([TEXT_SIZE_MIN, TEXT_SIZE_START, TEXT_SIZE_MAX]).toEqual([5, 15, 40]);
  });

  it.each([
    ['text-smaller', 15, 10],
    ['text-smaller', 10, 5],
    ['text-smaller', 5, null],
    ['text-larger', 15, 20],
    ['text-larger', 35, 40],
    ['text-larger', 40, null],
  ])('%s at %i asks for %p', (button, value, next) => {
    const onChange = jest.fn();
    render(<TextSizeControl value={value} onChange={onChange} />);
    fireEvent.press(screen.getByTestId(button));
    // The whole call list is compared, so a second call from one press fails too. A null row
    // expects an empty list: at 5 or 40 the press must not report the unchanged size.
    expect(onChange.mock.calls).toEqual(next === null ? [] : [[next]]);
  });

  it('labels both buttons "அ" with their sign, smaller first', () => {
    render(<TextSizeControl value={15} onChange={() => undefined} />);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['எழுத்தைச் சிறிதாக்கு', 'எழுத்தைப் பெரிதாக்கு']);
    expect(screen.getAllByText('அ')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('+')).toBeTruthy();
  });
});
