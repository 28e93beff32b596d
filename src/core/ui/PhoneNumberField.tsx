/*
 * Edits a phone number as two parts, a country and a national number, while the caller deals only
 * in whole PhoneValue objects. The caller's value is split for display, and typing or choosing a
 * country joins the parts again and reports the result. The field remembers both the last value it
 * was given and the last one it reported, which lets it tell an outside change from its own edit
 * coming back. The country list is a modal that exists only while it is open.
 */
import { useContext, useState } from 'react';
import { FlatList, Modal, Pressable, Text, TextInput, View } from 'react-native';
import { h, r, screenHeightFraction, sp, w } from '../helpers/scale';
import { AppColors, appTextStyle } from '../theme';
import {
  FieldErrorColor,
  FieldLabelColor,
  fieldErrorStyle,
  fieldHintStyle,
  fieldLabelStyle,
  outline,
} from './fieldLook';
import { useFieldValidation, type Validator } from './FormState';
import { countriesForPicker, flagOf, nationalPart, phoneValueOf, type PhoneValue } from './phoneValue';

export type PhoneNumberFieldProps = {
  /** The country and number shown; callers pass their phone observable's current value. */
  initialValue: PhoneValue;
  /**
   * Called for typing and for a country choice alike, from report in both cases.
   */
  onChanged: (value: PhoneValue) => void;
  /** Run by the keyboard's action key with the national number as typed. */
  onSubmitted?: (national: string) => void;
  /** Asked about the national number as typed. */
  validator?: Validator;
  fillColor?: string;
  bordered?: boolean;
  showLabel?: boolean;
  textInputAction?: 'next' | 'done';
  radius?: number;
  /**
   * Wins over the colour that the surrounding surface provides through FieldErrorColor.
   */
  errorColor?: string;
  textColor?: string;
  hintColor?: string;
  /**
   * When false, both the country selector and the number input stop responding.
   */
  enabled?: boolean;
};

/**
 * What is on screen: the national number is kept as typed, apart from its dial code, so separators
 * survive while editing.
 */
type Shown = { isoCode: string; dialCode: string; national: string };

/**
 * Used for the first render and for values set from outside, not for the field's own edits.
 */
const shownOf = (value: PhoneValue): Shown => ({
  isoCode: value.isoCode,
  dialCode: value.dialCode,
  national: nationalPart(value),
});

/**
 * Compares contents because a caller may build a new object with the same number on each render.
 * An undefined side never equals a real value.
 */
const samePhone = (a: PhoneValue | undefined, b: PhoneValue | undefined) =>
  a?.isoCode === b?.isoCode && a?.dialCode === b?.dialCode && a?.phoneNumber === b?.phoneNumber;

// Digits and the separators people type in phone numbers.
const phoneCharacters = /[^0-9+()\-./ ]/g;

/**
 * The phone-number field: a country selector and the national number. Every edit and every change
 * of country reports the whole value (dial code and number), never the national part alone.
 */
export function PhoneNumberField({
  initialValue,
  onChanged,
  onSubmitted,
  validator,
  fillColor = AppColors.white,
  bordered = false,
  showLabel = false,
  textInputAction,
  radius,
  errorColor,
  textColor = AppColors.fieldText,
  hintColor = AppColors.fieldHint,
  enabled = true,
}: PhoneNumberFieldProps) {
  const surfaceErrorColor = useContext(FieldErrorColor);
  const labelColor = useContext(FieldLabelColor);
  // The initialiser runs once; later values from the caller arrive through the comparison below.
  const [shown, setShown] = useState(() => shownOf(initialValue));
  // Undefined until the first edit, so before that any changed value from the caller counts as an
  // outside change.
  const [reported, setReported] = useState<PhoneValue | undefined>(undefined);
  const [presetSeen, setPresetSeen] = useState(initialValue);
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);
  // The validator sees the national part on screen, not the joined value.
  const { message, onUserEdit } = useFieldValidation(validator, shown.national);

  // A value the caller sets from outside (a stored number filled in after the screen opened) is
  // shown; the echo of what this field reported is not, so typing is never overwritten.
  if (!samePhone(initialValue, presetSeen)) {
    // Setting state during render makes React render again at once. Recording the value here makes
    // the condition false on that pass; without it the component would render endlessly.
    setPresetSeen(initialValue);
    // Typing "12" reports a value V. When the caller passes V back, it differs from the last one
    // seen but equals the reported one, so "12" stays as typed. If the caller then passes a
    // different W, the shown parts are rebuilt from W.
    if (!samePhone(initialValue, reported)) setShown(shownOf(initialValue));
  }

  // The one way an edit leaves the field: it updates the screen, remembers the joined value, then
  // tells the caller. The remembered value must be the very one passed to onChanged, or its echo
  // would be taken for an outside change and rewrite the text.
  const report = (next: Shown) => {
    const value = phoneValueOf(next.isoCode, next.dialCode, next.national);
    setShown(next);
    setReported(value);
    onChanged(value);
    return value;
  };

  const type = (text: string) => {
    // The pattern matches whatever is not allowed, so "(079) 12a3" becomes "(079) 123"; brackets,
    // spaces, dots and dashes stay.
    const national = text.replace(phoneCharacters, '');
    // The new text is passed along because shown.national still holds the previous text during
    // this call.
    onUserEdit(national);
    report({ ...shown, national });
  };

  const choose = (isoCode: string, dialCode: string) => {
    setPicking(false);
    // Keeps the typed number and swaps only the country, so the caller gets the same national part
    // under the new dial code.
    report({ ...shown, isoCode, dialCode });
  };

  // Shared by the dial code and the number input so that both read as one line of text.
  const textStyle = appTextStyle('sora', { fontSize: sp(13), fontWeight: '600', color: textColor });
  return (
    <View style={{ alignItems: 'stretch' }}>
      {showLabel && (
        <Text
          style={[
            fieldLabelStyle(),
            labelColor !== undefined && { color: labelColor },
            { fontSize: sp(14), letterSpacing: sp(0.2), lineHeight: sp(14) * sp(1.5), marginBottom: h(4) },
          ]}
        >
          Phone Number
        </Text>
      )}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: fillColor,
          paddingHorizontal: w(14),
          ...outline(bordered, focused, AppColors.fieldBorder, 1, radius ?? r(15)),
        }}
      >
        <Pressable
          onPress={enabled ? () => setPicking(true) : undefined}
          disabled={!enabled}
          role="button"
          aria-label="Country"
          style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(16), paddingRight: w(8) }}
        >
          <Text style={textStyle}>{`${flagOf(shown.isoCode)} ${shown.dialCode}`.trim()}</Text>
        </Pressable>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          {shown.national === '' && (
            // Taps go through the hint to the input beneath it.
            <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0 }}>
              <Text aria-hidden numberOfLines={1} style={fieldHintStyle(hintColor)}>
                Phone Number
              </Text>
            </View>
          )}
          <TextInput
            value={shown.national}
            onChangeText={type}
            onSubmitEditing={() => onSubmitted?.(shown.national)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            editable={enabled}
            keyboardType="phone-pad"
            returnKeyType={textInputAction}
            cursorColor={textColor}
            aria-label="Phone Number"
            aria-invalid={message != null}
            style={[textStyle, { paddingVertical: h(16) }]}
          />
        </View>
      </View>
      {message != null && <Text style={fieldErrorStyle(errorColor ?? surfaceErrorColor, '300')}>{message}</Text>}
      {picking && <CountryPicker onChoose={choose} onClose={() => setPicking(false)} />}
    </View>
  );
}

/**
 * The searchable country list. It is mounted anew for each opening, so the search starts empty
 * every time. A choice reports the country and leaves closing to the parent; a tap on the backdrop
 * or the system back action closes it without a choice.
 */
function CountryPicker({
  onChoose,
  onClose,
}: {
  onChoose: (isoCode: string, dialCode: string) => void;
  onClose: () => void;
}) {
  const [search, setSearch] = useState('');
  // Blank or whitespace-only input becomes an empty string, which lets the whole list through.
  const wanted = search.trim().toLowerCase();
  // Names and dial codes match on any part, ISO codes only as a whole: "ch" finds the country
  // coded CH and also each name containing "ch", while "41" finds every dial code with 41 in it.
  const countries = countriesForPicker().filter(
    (c) =>
      !wanted ||
      c.name.toLowerCase().includes(wanted) ||
      c.dialCode.includes(wanted) ||
      c.isoCode === search.trim().toUpperCase(),
  );
  const text = appTextStyle('sora', { fontSize: sp(14), color: AppColors.fieldText });
  // The inner Pressable has no handler on purpose: it takes taps on the panel's empty areas, which
  // would otherwise reach the backdrop and close the list.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        onPress={onClose}
        style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: w(24) }}
      >
        <Pressable
          style={{
            backgroundColor: AppColors.white,
            borderRadius: r(12),
            maxHeight: screenHeightFraction(0.7),
            padding: w(12),
          }}
        >
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search by country name or dial code"
            aria-label="Search country"
            style={[text, { borderBottomWidth: 1, borderBottomColor: AppColors.fieldBorder, paddingVertical: h(8) }]}
          />
          <FlatList
            data={countries}
            keyExtractor={(c) => c.isoCode}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => onChoose(item.isoCode, item.dialCode)}
                role="button"
                aria-label={item.name}
                style={{ flexDirection: 'row', paddingVertical: h(10) }}
              >
                <Text style={text}>{`${item.flag}  ${item.name}`}</Text>
                <Text style={[text, { marginLeft: 'auto' }]}>{item.dialCode}</Text>
              </Pressable>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}
