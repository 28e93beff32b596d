/*
 * Tests the text, message and dropdown fields as a user meets them: typing, choosing, and reading
 * hints and messages. Text reaches a field from typing, an initial value or a controller, and the
 * cases check that the hint, the validation message and the reported value stay in step with it. A
 * form object joins several fields so that one call can validate them together.
 */
import './nativeViewStubs';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppDropdownField } from '../AppDropdownField';
import { AppTextField } from '../AppTextField';
import { AppForm, FormState, type Validator } from '../FormState';
import { MessageInputField } from '../MessageInputField';
import { clearTextField, TextFieldController } from '../TextFieldController';

/**
 * Returns a message when the text is too short and undefined when it is fine, the contract shared
 * by the validators here.
 */
const nameRule: Validator = (text) => (text.length < 3 ? 'Name should be at least 3 characters' : undefined);

describe('AppTextField', () => {
  it('validates as the user types, once touched', async () => {
    await render(<AppTextField hintText="Full name" validator={nameRule} />);
    // The empty text already breaks the rule, but no message may greet a user who has typed
    // nothing.
    expect(screen.queryByText('Name should be at least 3 characters')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Full name'), 'A');
    expect(screen.getByText('Name should be at least 3 characters')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada');
    expect(screen.queryByText('Name should be at least 3 characters')).not.toBeOnTheScreen();
  });

  it('shows every message when its form validates, untouched fields included', async () => {
    const form = new FormState();
    // Collects what each press of Register returns, so the final check sees both outcomes in
    // order.
    const results: boolean[] = [];
    await render(
      <AppForm form={form}>
        <AppTextField hintText="Full name" validator={nameRule} />
        <AppTextField hintText="Email" validator={() => undefined} />
        <Pressable onPress={() => results.push(form.validate())}>
          <Text>Register</Text>
        </Pressable>
      </AppForm>,
    );
    await fireEvent.press(screen.getByText('Register'));
    // One failing field is enough: the e-mail rule passes, the name rule does not.
    expect(results).toEqual([false]);
    expect(screen.getByText('Name should be at least 3 characters')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Full name'), 'Ada Obi');
    await fireEvent.press(screen.getByText('Register'));
    expect(results).toEqual([false, true]);
  });

  // An e-mail keyboard overrides the requested capitalisation, since a capital first letter is
  // unwanted in an address; other keyboards pass it through.
  it.each([
    ['an e-mail keyboard', 'email-address', 'sentences', 'none'],
    ['another keyboard', 'default', 'sentences', 'sentences'],
  ] as const)('with %s capitalises %s -> %s', async (_, keyboardType, textCapitalization, expected) => {
    await render(<AppTextField hintText="Field" keyboardType={keyboardType} textCapitalization={textCapitalization} />);
    expect(screen.getByLabelText('Field')).toHaveProp('autoCapitalize', expected);
  });

  // The hint depends on whether there is text, not on `enabled`. Row one is disabled with text and
  // hides it, row two has its text erased first and shows it, row three starts empty and shows it.
  it.each([
    [false, 'Ada', false],
    [true, 'Ada', true],
    [false, undefined, true],
  ])('enabled %s with initial value %s shows its hint: %s', async (enabled, initialValue, shown) => {
    await render(<AppTextField hintText="Full name" enabled={enabled} initialValue={initialValue} />);
    // Only the second row gets here; it proves that the hint returns after an initial value is
    // removed.
    if (enabled && initialValue) await fireEvent.changeText(screen.getByLabelText('Full name'), '');
    const hint = screen.queryByText('Full name', { includeHiddenElements: true });
    expect(hint !== null).toBe(shown);
  });

  it('draws its hint at 12 where the typed text is 13, in the hint colour', async () => {
    await render(<AppTextField hintText="Full name" hintColor="#A5B0B7" />);
    const hint = StyleSheet.flatten(screen.getByText('Full name', { includeHiddenElements: true }).props.style);
    const typed = StyleSheet.flatten(screen.getByLabelText('Full name').props.style);
    expect(hint.color).toBe('#A5B0B7');
    // Compared as a ratio so that scaling applied to both sizes drops out.
    expect(hint.fontSize! / typed.fontSize!).toBeCloseTo(12 / 13);
    expect(hint.lineHeight).toBeGreaterThan(hint.fontSize!);
  });

  // The field does its own masking, so each edit arrives as the stars on display plus the new
  // character. "s" is stored and shown as "*"; "*e" then means the stored "s" plus "e"; "**c"
  // makes "sec".
  it('shows every character as "*" when obscured and hands on what was typed', async () => {
    const typed: string[] = [];
    await render(<AppTextField hintText="Password" obscureText onChanged={(text) => typed.push(text)} />);
    const field = screen.getByLabelText('Password');
    await fireEvent.changeText(field, 's');
    await fireEvent.changeText(field, '*e');
    await fireEvent.changeText(field, '**c');
    expect(field).toHaveDisplayValue('***');
    expect(typed.at(-1)).toBe('sec');
    // The platform's own masking must stay off, as it would draw its own symbol over the stars.
    expect(field).not.toHaveProp('secureTextEntry', true);
  });

  it('clearTextField empties the field so its hint shows again', async () => {
    const controller = new TextFieldController('Ada');
    await render(<AppTextField hintText="Full name" controller={controller} />);
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Ada');
    expect(screen.queryByText('Full name', { includeHiddenElements: true })).not.toBeOnTheScreen();
    // The change comes from outside any field event, so act is needed for the resulting render to
    // finish before the checks.
    await act(() => clearTextField(controller));
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('');
    expect(screen.getByText('Full name', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // Without a border the outline colour is fully transparent; its alpha is 00.
  it.each([
    [true, '#4F4F4F'],
    [false, '#00000000'],
  ])('bordered %s outlines the field in %s', async (bordered, color) => {
    await render(<AppTextField hintText="Full name" bordered={bordered} />);
    expect(screen.getByLabelText('Full name').parent?.parent).toHaveStyle({ borderColor: color });
  });
});

describe('MessageInputField', () => {
  // 501 characters are one more than the limit, so exactly one is cut. With no limit all 501 stay.
  it.each([
    [500, 500],
    [undefined, 501],
  ])('with a limit of %s keeps %s of 501 characters', async (maxLength, kept) => {
    const onChanged = jest.fn();
    await render(<MessageInputField hintText="Add a comment" maxLength={maxLength} onChanged={onChanged} />);
    // This event hands the text straight to the handler, without the native input's own length
    // limit, so the cut must happen in the component. Report and display are both checked, as they
    // could differ.
    await fireEvent.changeText(screen.getByLabelText('Add a comment'), 'x'.repeat(501));
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(kept));
    expect(screen.getByLabelText('Add a comment')).toHaveDisplayValue('x'.repeat(kept));
  });
});

describe('AppDropdownField', () => {
  // Holds the chosen value as a screen would, because the field shows what `value` says. Null
  // stands for no choice yet.
  function Relationship({ enabled = true, onChanged }: { enabled?: boolean; onChanged: (v: string) => void }) {
    const [value, setValue] = useState<string | null>(null);
    return (
      <AppDropdownField
        options={['Brother', 'Sister', 'Friend']}
        value={value}
        hintText="Relationship"
        fillColor="#FFFFFF"
        radius={15}
        enabled={enabled}
        onChanged={(option) => {
          setValue(option);
          onChanged(option);
        }}
      />
    );
  }

  it('reports the option chosen and shows it', async () => {
    const onChanged = jest.fn();
    await render(<Relationship onChanged={onChanged} />);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Relationship' }));
    await user.press(screen.getByRole('menuitem', { name: 'Sister' }));
    expect(onChanged).toHaveBeenCalledWith('Sister');
    // The button is still found by its hint after the choice: its accessible name stays
    // "Relationship" while its content turns to "Sister".
    expect(screen.getByRole('button', { name: 'Relationship' })).toHaveTextContent('Sister');
  });

  it('does not open while disabled', async () => {
    const onChanged = jest.fn();
    await render(<Relationship enabled={false} onChanged={onChanged} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Relationship' }));
    // Looking for an option is enough to tell whether the menu opened, as options are found by
    // their menuitem role.
    expect(screen.queryByRole('menuitem', { name: 'Sister' })).not.toBeOnTheScreen();
  });
});
