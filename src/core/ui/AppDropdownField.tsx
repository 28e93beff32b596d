/*
 * Lets the user pick one string from a list, with the label drawn once and the closed field and
 * its option list drawn by one of two platform variants. The choice belongs to the caller: a pick
 * goes out through `onChanged` and shows in the field when it comes back as `value`. The variants
 * themselves keep just the flag that opens their modal. The menu reports a tapped option and
 * closes, while the wheel also reports the row it comes to rest on and stays open after that.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, Text, View, type TextStyle } from 'react-native';
import { runningOnIOS } from '../helpers/platformFlags';
import { h, screenHeightFraction, sp, w } from '../helpers/scale';
import { AppColors, appTextStyle } from '../theme';
import { AppText } from './AppText';
import { fieldErrorStyle, fieldLabelStyle, outline } from './fieldLook';
import { useFieldValidation, type Validator } from './FormState';
import { DownArrowIcon } from './icons';
import type { Insets } from './spacing';

export type AppDropdownFieldProps = {
  options: readonly string[];
  /**
   * Null, undefined and the empty string all count as nothing chosen, so the hint shows.
   */
  value: string | null | undefined;
  /** iOS variant only. */
  padding?: Insets;
  onChanged: (option: string) => void;
  validator?: Validator<string | null | undefined>;
  hintText: string;
  /**
   * Without it `hintText` serves as the visible label and as the accessibility label too.
   */
  labelText?: string;
  fillColor: string;
  borderColor?: string;
  radius: number;
  bordered?: boolean;
  hintColor?: string;
  enabled?: boolean;
  /** iOS variant only: whether the validator's message shows. */
  showError?: boolean;
  textColor?: string;
  labelStyle?: TextStyle;
};

/**
 * The select field: a label, then the chosen option or the hint. A tap opens the options (a menu on
 * Android, a wheel-like list on iOS); nothing opens, and nothing is reported, while it is disabled.
 */
export function AppDropdownField(props: AppDropdownFieldProps) {
  const { labelText, hintText, labelStyle } = props;
  return (
    <View style={{ alignItems: 'stretch' }}>
      <Text style={labelStyle ?? fieldLabelStyle()}>{labelText ?? hintText}</Text>
      <View style={{ height: h(4) }} />
      {runningOnIOS ? <WheelSelect {...props} /> : <MenuSelect {...props} />}
    </View>
  );
}

/**
 * Opens the options in a centred card over a dimmed page. A tap on the dimmed part or the system's
 * back action closes it without reporting anything.
 */
function MenuSelect({
  options,
  value,
  onChanged,
  validator,
  hintText,
  labelText,
  fillColor,
  borderColor = AppColors.fieldBorder,
  radius,
  bordered = false,
  hintColor = AppColors.fieldHint,
  enabled = true,
  textColor = AppColors.fieldText,
}: AppDropdownFieldProps) {
  const [open, setOpen] = useState(false);
  // The message under the field comes from the validation hook, which is told of a pick through
  // `onUserEdit`; `showError` plays no part in this variant.
  const { message, onUserEdit } = useFieldValidation(validator, value);
  // The option is handed to the validation hook directly, because `value` still holds the previous
  // choice until the caller renders again. Picking the option already chosen is reported like any
  // other.
  const choose = (option: string) => {
    setOpen(false);
    onUserEdit(option);
    onChanged(option);
  };
  return (
    <>
      <Pressable
        onPress={enabled ? () => setOpen(true) : undefined}
        disabled={!enabled}
        role="button"
        aria-label={labelText ?? hintText}
        aria-disabled={!enabled}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: h(52),
          paddingHorizontal: w(14),
          backgroundColor: fillColor,
          ...outline(bordered, open, borderColor, 1, radius),
        }}
      >
        <ChosenOrHint value={value} hintText={hintText} hintColor={hintColor} textColor={textColor} />
        <DownArrowIcon width={w(8)} height={h(5)} />
      </Pressable>
      {message != null && <Text style={fieldErrorStyle(AppColors.brandRed, '300')}>{message}</Text>}
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          onPress={() => setOpen(false)}
          style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', justifyContent: 'center', padding: w(24) }}
        >
          <View style={{ backgroundColor: AppColors.white, borderRadius: 8, maxHeight: screenHeightFraction(0.5) }}>
            <FlatList
              data={options}
              keyExtractor={(option, index) => `${index}:${option}`}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item)}
                  role="menuitem"
                  aria-label={item}
                  style={{ paddingHorizontal: w(16), paddingVertical: h(12) }}
                >
                  <AppText text={item} />
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Row height, snap interval, starting offset and the index worked out after a scroll all rest on
 * this one number. If a row were drawn at another height, the wheel would report an option other
 * than the one it stopped at.
 */
const wheelRowHeight = 40;

/**
 * Opens the options in a sheet at the bottom of the screen. A scroll that settles reports through
 * `onChanged` at once, so closing the sheet by tapping above it does not undo that choice.
 */
function WheelSelect({
  options,
  value,
  padding,
  onChanged,
  validator,
  hintText,
  labelText,
  fillColor,
  borderColor = AppColors.fieldBorder,
  radius,
  bordered = false,
  hintColor = '#A5B0B7',
  enabled = true,
  showError = false,
  textColor = AppColors.fieldText,
}: AppDropdownFieldProps) {
  const [open, setOpen] = useState(false);
  // Joins the enclosing form; what shows here is up to `showError`.
  useFieldValidation(validator, value);
  // The validator runs on the current `value` during render, so the message follows the value
  // without any stored state. Both null and undefined from it mean there is no message.
  const shownMessage = showError ? (validator?.(value) ?? undefined) : undefined;
  // `indexOf` gives -1 for a missing or unknown value, which becomes 0, so the list starts at the
  // top. With options A, B, C and value C, start is 2 and the list opens at offset 80. Where an
  // option occurs twice, the first one counts.
  const start = Math.max(0, options.indexOf(value ?? ''));
  return (
    <>
      <Pressable
        onPress={enabled ? () => setOpen(true) : undefined}
        disabled={!enabled}
        role="button"
        aria-label={labelText ?? hintText}
        aria-disabled={!enabled}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          backgroundColor: fillColor,
          borderRadius: radius,
          ...(bordered && { borderWidth: 1, borderColor }),
          ...(padding ?? { paddingHorizontal: w(16), paddingVertical: h(16) }),
        }}
      >
        <ChosenOrHint value={value} hintText={hintText} hintColor={hintColor} textColor={textColor} hintWeight="200" />
        <DownArrowIcon width={w(8)} height={h(5)} />
      </Pressable>
      {shownMessage != null && <Text style={fieldErrorStyle(AppColors.brandRed, '300')}>{shownMessage}</Text>}
      <Modal transparent visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable onPress={() => setOpen(false)} style={{ flex: 1, justifyContent: 'flex-end' }}>
          <View style={{ height: screenHeightFraction(0.4), backgroundColor: AppColors.white }}>
            <ScrollView
              snapToInterval={wheelRowHeight}
              decelerationRate="fast"
              contentOffset={{ x: 0, y: start * wheelRowHeight }}
              onMomentumScrollEnd={(event) => {
                // Offset divided by row height, rounded to the nearest row: 118 / 40 = 2.95 gives
                // row 3.
                const index = Math.round(event.nativeEvent.contentOffset.y / wheelRowHeight);
                // Keeps the index within the list when the scroll ends outside it: with three
                // options, index 5 becomes 2. An empty list gives index -1, hence undefined, and
                // the check below then reports nothing.
                const option = options[Math.min(options.length - 1, Math.max(0, index))];
                if (option != null) onChanged(option);
              }}
            >
              {options.map((option, index) => (
                <Pressable
                  key={`${index}:${option}`}
                  onPress={() => {
                    // A tap reports the tapped row itself, whatever the scroll offset, and unlike
                    // a settled scroll it also closes the sheet.
                    onChanged(option);
                    setOpen(false);
                  }}
                  role="menuitem"
                  aria-label={option}
                  style={{ height: wheelRowHeight, alignItems: 'center', justifyContent: 'center' }}
                >
                  <AppText text={option} fontSize={sp(18)} />
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

function ChosenOrHint({
  value,
  hintText,
  hintColor,
  textColor,
  hintWeight = '400',
}: {
  value: string | null | undefined;
  hintText: string;
  hintColor: string;
  textColor: string;
  hintWeight?: '200' | '400';
}) {
  // This one test selects both the text and its style, so an empty string shows the hint in the
  // hint's look, not a blank line.
  const chosen = value != null && value !== '';
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        { flexShrink: 1 },
        chosen
          ? appTextStyle('sora', { fontSize: sp(13), fontWeight: '600', color: textColor })
          : appTextStyle('sora', {
              fontSize: sp(12),
              fontWeight: hintWeight,
              lineHeight: sp(12) * sp(1.26),
              color: hintColor,
            }),
      ]}
    >
      {chosen ? value : hintText}
    </Text>
  );
}
