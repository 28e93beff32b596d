/*
 * Draws a one-line form input with an optional label above, icons at its sides, a hint over the
 * empty input and an error message below. The text is read from the controller when there is one
 * and from local state otherwise. Each edit goes through `change`, which stores it, revalidates it
 * and reports it, in that order. When the text is obscured, the input holds only its masked form,
 * so edits first pass through `changeObscured`, which rebuilds the real text from the masked one
 * and the last selection.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { h, r, sp, w } from '../helpers/scale';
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
import { obscured, textAfterObscuredEdit, type TextSelection } from './obscuredText';
import type { Insets } from './spacing';
import type { TextFieldController } from './TextFieldController';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export type AppTextFieldProps = {
  controller?: TextFieldController;
  /**
   * Also the visible label and the accessible name when `labelText` is not given.
   */
  hintText: string;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  validator?: Validator;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  showLabel?: boolean;
  obscureText?: boolean;
  enabled?: boolean;
  /**
   * Seeds the field's own text at the first render only; with a controller it is not shown.
   */
  initialValue?: string;
  filled?: boolean;
  labelText?: string;
  /**
   * Painted only when `filled` is set.
   */
  fillColor?: string;
  focusNode?: Ref<TextInput>;
  bordered?: boolean;
  underlined?: boolean;
  textInputAction?: 'next' | 'done';
  hintStyle?: TextStyle;
  contentPadding?: Insets;
  borderColor?: string;
  /**
   * Used by the outlined look only; the underlined one has fixed top corners of 4.
   */
  radius?: number;
  borderWidth?: number;
  errorColor?: string;
  textColor?: string;
  hintColor?: string;
  /**
   * An email keyboard overrides this with 'none'.
   */
  textCapitalization?: TextCapitalization;
};

/**
 * The labelled one-line field of the forms. Its text lives in the caller's controller (or comes back
 * through `onChanged`); its message comes from the caller's validator.
 */
export const AppTextField = observer(function AppTextField({
  controller,
  hintText,
  keyboardType,
  onChanged,
  onSubmitted,
  validator,
  prefixIcon,
  suffixIcon,
  showLabel = false,
  obscureText = false,
  enabled = true,
  initialValue,
  filled = false,
  labelText,
  fillColor = AppColors.white,
  focusNode,
  bordered = false,
  underlined = false,
  textInputAction,
  hintStyle,
  contentPadding,
  borderColor = AppColors.fieldBorder,
  radius,
  borderWidth = 1,
  errorColor,
  textColor = AppColors.fieldText,
  hintColor = AppColors.fieldHint,
  textCapitalization = 'none',
}: AppTextFieldProps) {
  // The surrounding surface may set these two colours; an `errorColor` given as a prop wins over
  // the first.
  const surfaceErrorColor = useContext(FieldErrorColor);
  const labelColor = useContext(FieldLabelColor);
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = controller ? controller.text : ownText;
  const [focused, setFocused] = useState(false);
  // Kept only while obscured, where the input shows "*" and the edits are read from the selection.
  const [selection, setSelection] = useState<TextSelection>({ start: text.length, end: text.length });
  // A new object only when it changes: the input puts its caret where this says on every change.
  // A text set from outside (cleared, preset) may be shorter than the last selection.
  const shownSelection = useMemo(
    () =>
      selection.end <= text.length ? selection : { start: Math.min(selection.start, text.length), end: text.length },
    [selection, text.length],
  );
  const { message, onUserEdit } = useFieldValidation(validator, text);

  const change = (next: string) => {
    if (controller) controller.setText(next);
    else setOwnText(next);
    // Validates `next` itself, since `text` in this render is still the value before the edit.
    onUserEdit(next);
    onChanged?.(next);
  };

  // `shown` is what the masked input holds after the edit, so it is read against the real text and
  // the selection from before it. The new caret is stored along with the text, so that the input
  // keeps its caret at the place of the edit.
  const changeObscured = (shown: string) => {
    const edit = textAfterObscuredEdit(text, shown, selection);
    setSelection({ start: edit.caret, end: edit.caret });
    change(edit.text);
  };

  // The hint takes the same horizontal padding as the input, so that it starts where typed text
  // will.
  const padding = contentPadding ?? { paddingHorizontal: w(14), paddingVertical: h(16) };
  // A disabled field that was given an initial value shows no hint even when its text is empty:
  // with `enabled` false and `initialValue` 'A', a controller holding '' leaves it blank.
  const hintShown = text === '' && (enabled || !initialValue);

  // The underlined look keeps its bottom border when not `bordered` and only makes it transparent,
  // so the field's height is the same either way. Brand red marks the focus only on a bordered
  // underline.
  const lines = underlined
    ? {
        borderBottomWidth: borderWidth,
        borderTopLeftRadius: 4,
        borderTopRightRadius: 4,
        borderBottomColor: !bordered ? AppColors.transparent : focused ? AppColors.brandRed : borderColor,
      }
    : outline(bordered, focused, borderColor, borderWidth, radius ?? r(15));

  return (
    <View style={{ alignItems: 'stretch' }}>
      {showLabel && (
        <Text style={[fieldLabelStyle(), labelColor !== undefined && { color: labelColor }, { marginBottom: h(4) }]}>
          {labelText ?? hintText}
        </Text>
      )}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          ...(filled && { backgroundColor: fillColor }),
          ...lines,
        }}
      >
        {prefixIcon != null && <View style={{ paddingLeft: w(14) }}>{prefixIcon}</View>}
        <View style={{ flex: 1, justifyContent: 'center' }}>
          {hintShown && (
            // Taps go through the hint to the input beneath it.
            <View
              pointerEvents="none"
              style={{ position: 'absolute', left: 0, right: 0, ...padding, paddingVertical: 0 }}
            >
              <Text aria-hidden numberOfLines={1} style={[fieldHintStyle(hintColor), hintStyle]}>
                {hintText}
              </Text>
            </View>
          )}
          <TextInput
            ref={focusNode}
            value={obscureText ? obscured(text) : text}
            onChangeText={obscureText ? changeObscured : change}
            {...(obscureText && {
              selection: shownSelection,
              // The next masked edit is worked out from the selection kept here, so caret moves
              // without typing have to be recorded too.
              onSelectionChange: (event) => setSelection(event.nativeEvent.selection),
              autoCorrect: false,
              spellCheck: false,
              autoComplete: 'off',
            })}
            onSubmitEditing={() => onSubmitted?.(text)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            editable={enabled}
            keyboardType={keyboardType}
            autoCapitalize={keyboardType === 'email-address' ? 'none' : textCapitalization}
            selectionColor={textColor}
            returnKeyType={textInputAction}
            cursorColor={textColor}
            aria-label={labelText ?? hintText}
            aria-invalid={message != null}
            style={[
              appTextStyle('sora', { fontSize: sp(13), fontWeight: '600', color: textColor }),
              { textAlignVertical: 'center', ...padding },
            ]}
          />
        </View>
        {suffixIcon != null && <View style={{ paddingRight: w(14) }}>{suffixIcon}</View>}
      </View>
      {message != null && <Text style={fieldErrorStyle(errorColor ?? surfaceErrorColor, '400')}>{message}</Text>}
    </View>
  );
});
