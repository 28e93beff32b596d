/*
 * Checks the phone field through what it shows and what it reports. A value enters as
 * `initialValue`, the user edits the number or picks a country, and `onChanged` hands back a whole
 * value that the test form stores and passes in again. So the cases cover the round trip as well
 * as one-way display, and a last group checks the separate validity rule on plain values.
 */
import './nativeViewStubs';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { AppForm, FormState } from '../FormState';
import { PhoneNumberField } from '../PhoneNumberField';
import { emptyPhoneValue, isValidPhoneValue, phoneValueFromStored, type PhoneValue } from '../phoneValue';

/** A form that keeps the field's value the way the account screens do: every report replaces it. */
function PhoneForm({ start = emptyPhoneValue, onReport }: { start?: PhoneValue; onReport?: (v: PhoneValue) => void }) {
  // `start` seeds the state once; a later change of that prop would not reach the field.
  const [phone, setPhone] = useState(start);
  return (
    <PhoneNumberField
      initialValue={phone}
      onChanged={(value) => {
        setPhone(value);
        onReport?.(value);
      }}
    />
  );
}

/**
 * Both lookups are functions so that each call finds the element as it is after the latest render.
 */
const country = () => screen.getByRole('button', { name: 'Country' });
const number = () => screen.getByLabelText('Phone Number');

describe('PhoneNumberField', () => {
  it('starts a fresh form on Nigeria with no number', async () => {
    await render(<PhoneForm />);
    expect(country()).toHaveTextContent(/\+234/);
    expect(number()).toHaveDisplayValue('');
  });

  it('draws its hint at 12 where the number is 13, until a digit is typed', async () => {
    await render(<PhoneForm />);
    // Hidden elements are included so that a hint kept from screen readers is still found; without
    // this the final check could pass with the hint still drawn.
    const hint = () => screen.queryByText('Phone Number', { includeHiddenElements: true });
    // The ratio of the two sizes is compared, so a scale factor applied to both cancels out.
    const size = (node: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(node.props.style).fontSize!;
    expect(size(hint()!) / size(number())).toBeCloseTo(12 / 13);
    await fireEvent.changeText(number(), '8');
    expect(hint()).not.toBeOnTheScreen();
  });

  // In the second row the spaces and the leading 0 go: 0801 234 5678 becomes 8012345678, then +234
  // is put in front. The third row shows that an incomplete number is reported too, so a report
  // says nothing about validity.
  it.each([
    ['a national number', '8012345678', '+2348012345678'],
    ['one with its trunk 0', '0801 234 5678', '+2348012345678'],
    ['a partial number', '801', '+234801'],
  ])('reports %s whole, dial code first', async (_, typed, reported) => {
    const onReport = jest.fn();
    await render(<PhoneForm onReport={onReport} />);
    await fireEvent.changeText(number(), typed);
    expect(onReport).toHaveBeenLastCalledWith({ isoCode: 'NG', dialCode: '+234', phoneNumber: reported });
  });

  it('reports no number once the typed one is erased', async () => {
    const onReport = jest.fn();
    await render(<PhoneForm onReport={onReport} />);
    await fireEvent.changeText(number(), '801');
    await fireEvent.changeText(number(), '');
    // The report must not carry a bare "+234" as its number. This matcher treats a key set to
    // undefined like a missing one, so either form passes.
    expect(onReport).toHaveBeenLastCalledWith({ isoCode: 'NG', dialCode: '+234' });
  });

  it('reports again when the country changes', async () => {
    const onReport = jest.fn();
    await render(<PhoneForm onReport={onReport} />);
    // Typed while Nigeria is still selected. Picking another country later must report the same
    // digits again under +44, with no further typing.
    await fireEvent.changeText(number(), '7911123456');
    const user = userEvent.setup();
    await user.press(country());
    // Part of the name in lower case is enough to find the country.
    await fireEvent.changeText(screen.getByLabelText('Search country'), 'united k');
    await user.press(screen.getByRole('button', { name: 'United Kingdom' }));
    expect(onReport).toHaveBeenLastCalledWith({ isoCode: 'GB', dialCode: '+44', phoneNumber: '+447911123456' });
    expect(country()).toHaveTextContent(/\+44/);
  });

  // The Anguillan row guards the split between dial code and number: +12645551234 must be cut
  // after +1264, leaving 5551234. A cut after +1 would leave 2645551234 and a different dial code
  // on the button.
  it.each([
    ['a Nigerian number', '+2348012345678', /\+234/, '8012345678'],
    ['an Anguillan number with its table dial code', '+12645551234', /\+1264/, '5551234'],
  ])('shows a preset of %s with its own country and number', async (_, stored, dial, national) => {
    await render(<PhoneForm start={phoneValueFromStored(stored)} />);
    expect(country()).toHaveTextContent(dial);
    expect(number()).toHaveDisplayValue(national);
  });

  // This dial code contains a space, "+ 345". Editing the last digit must keep that prefix
  // unchanged, so the report is "+ 345" followed by 5551239; a tidied prefix would no longer equal
  // the expected one.
  it('keeps a dial code the table stores its own way when the number is edited', async () => {
    const onReport = jest.fn();
    await render(<PhoneForm start={phoneValueFromStored('+ 3455551234')} onReport={onReport} />);
    await fireEvent.changeText(number(), '5551239');
    expect(onReport).toHaveBeenLastCalledWith({ isoCode: 'KY', dialCode: '+ 345', phoneNumber: '+ 3455551239' });
  });

  // The field gets a new `initialValue` in two situations: its own report coming back after a
  // keystroke, and a value set by the screen. The first must leave the typed text alone, the
  // second must replace both country and number.
  it('shows a value the screen presets after it opened, without undoing what the user types', async () => {
    function LoginForm() {
      const [phone, setPhone] = useState(emptyPhoneValue);
      return (
        <>
          <PhoneNumberField initialValue={phone} onChanged={setPhone} />
          <Pressable onPress={() => setPhone(phoneValueFromStored('+447700900123')!)}>
            <Text>Fill stored phone</Text>
          </Pressable>
        </>
      );
    }
    await render(<LoginForm />);
    await fireEvent.changeText(number(), '80');
    // A second keystroke after the first report has come back: 801 has to stay as typed.
    await fireEvent.changeText(number(), '801');
    expect(number()).toHaveDisplayValue('801');
    // This value did not come from the field, so it overrides the typed 801 and moves the country
    // from +234 to +44.
    await fireEvent.press(screen.getByText('Fill stored phone'));
    expect(country()).toHaveTextContent(/\+44/);
    expect(number()).toHaveDisplayValue('7700900123');
  });

  it('hands the national number as typed to the validator and to the submit action', async () => {
    // The length counts spaces, because the rule sees the raw text: "801 234" has 7 characters and
    // fails, "801 234 5678" has 12 and passes.
    const validator = jest.fn((text: string) => (text.length < 9 ? 'Enter a valid phone number' : undefined));
    const onSubmitted = jest.fn();
    const form = new FormState();
    await render(
      <AppForm form={form}>
        <PhoneNumberField
          initialValue={emptyPhoneValue}
          onChanged={() => undefined}
          validator={validator}
          onSubmitted={onSubmitted}
        />
      </AppForm>,
    );
    await fireEvent.changeText(number(), '801 234');
    expect(validator).toHaveBeenLastCalledWith('801 234');
    // The message appears after an edit alone; nothing here calls `form.validate()`.
    expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
    await fireEvent.changeText(number(), '801 234 5678');
    expect(screen.queryByText('Enter a valid phone number')).not.toBeOnTheScreen();
    await fireEvent(number(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('801 234 5678');
  });

  it('read-only, opens no country list and takes no typing', async () => {
    // The country button and the number input are two controls, so each needs its own check that
    // it is locked.
    await render(
      <PhoneNumberField initialValue={phoneValueFromStored('+2348012345678')!} onChanged={jest.fn()} enabled={false} />,
    );
    await userEvent.setup().press(country());
    expect(screen.queryByLabelText('Search country')).not.toBeOnTheScreen();
    expect(number()).toHaveProp('editable', false);
  });
});

describe('isValidPhoneValue', () => {
  // The second number has only six digits after its dial code. The third value has no
  // `phoneNumber` key at all, which must give false and not an exception.
  it.each([
    [{ isoCode: 'NG', dialCode: '+234', phoneNumber: '+2348012345678' }, true],
    [{ isoCode: 'NG', dialCode: '+234', phoneNumber: '+234801234' }, false],
    [{ isoCode: 'NG', dialCode: '+234' }, false],
  ])('%j is valid: %s', (value, valid) => {
    expect(isValidPhoneValue(value)).toBe(valid);
  });
});
