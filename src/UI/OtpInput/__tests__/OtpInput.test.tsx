import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { OtpInput, otpDigits } from '../OtpInput';

function Kept({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  return <OtpInput labelKey="verificationCode" value={code} onChangeText={setCode} onComplete={onComplete} />;
}

describe('OtpInput', () => {
  it.each([
    ['12', '12'],
    ['1234', '1234'],
    ['123456', '1234'],
    [' 12-3 4 ', '1234'],
    ['Your code is 4821.', '4821'],
    ['abc', ''],
  ])('keeps the digits of %p as %p', (text, expected) => {
    expect(otpDigits(text, 4)).toBe(expected);
  });

  it('completes once the fourth digit is typed, one digit at a time', () => {
    const onComplete = jest.fn();
    render(<Kept onComplete={onComplete} />);
    const field = screen.getByTestId('App.verificationCode');
    ['1', '12', '123'].forEach((text) => fireEvent.changeText(field, text));
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(field, '1234');
    expect(onComplete).toHaveBeenCalledWith('1234');
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
  });

  it('fills every box from a pasted text and completes at once', () => {
    const onComplete = jest.fn();
    render(<Kept onComplete={onComplete} />);
    fireEvent.changeText(screen.getByTestId('App.verificationCode'), 'Code: 98 76');
    expect(onComplete.mock.calls).toEqual([['9876']]);
    expect(screen.getByTestId('App.verificationCode').props.value).toBe('9876');
  });

  it('completes again after a digit is removed and typed anew, not on a refused extra digit', () => {
    const onComplete = jest.fn();
    render(<Kept onComplete={onComplete} />);
    const field = screen.getByTestId('App.verificationCode');
    fireEvent.changeText(field, '1234');
    fireEvent.changeText(field, '12345');
    fireEvent.changeText(field, '123');
    fireEvent.changeText(field, '1235');
    expect(onComplete.mock.calls).toEqual([['1234'], ['1235']]);
  });

  it('offers the system code autofill on a numeric keypad, under its label', () => {
    render(<OtpInput labelKey="verificationCode" length={6} />);
    const field = screen.getByLabelText('verificationCode');
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
      maxLength: 6,
    });
  });
});
