/*
 * Draws a multiline input in an outlined row, with an optional icon on either side. The text lives
 * in the caller's controller when one is given and in local state otherwise, so exactly one of the
 * two is read and written. Each edit is cut to the limit, stored, and then handed to the change
 * callback. The observer wrapper redraws the field when MobX state read during its render changes.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { TextInput, View } from 'react-native';
import { h, r, sp, w } from '../helpers/scale';
import { AppColors, appTextStyle } from '../theme';
import { outline } from './fieldLook';
import type { TextFieldController } from './TextFieldController';

export type MessageInputFieldProps = {
  controller?: TextFieldController;
  /**
   * Doubles as the accessibility label, so it is needed even where the placeholder is hidden.
   */
  hintText: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  prefixIcon?: ReactNode;
  /** The send button of chats and comments. */
  suffixIcon?: ReactNode;
  enabled?: boolean;
  /**
   * Seeds the text only when there is no controller. A disabled field given a non-empty value here
   * also drops its placeholder.
   */
  initialValue?: string;
  fillColor?: string;
  bordered?: boolean;
  borderColor?: string;
  radius?: number;
  textColor?: string;
  hintColor?: string;
  /** Further input is cut off at this many characters; absent means no limit. */
  maxLength?: number;
  /** Takes the height its parent gives instead of its text's; a longer text scrolls inside. */
  fillsParent?: boolean;
};

/** The composer input of chats, comments and posts: grows with its text and never shows a message. */
export const MessageInputField = observer(function MessageInputField({
  controller,
  hintText,
  onChanged,
  onSubmitted,
  prefixIcon,
  suffixIcon,
  enabled = true,
  initialValue,
  fillColor = AppColors.white,
  bordered = false,
  borderColor = AppColors.fieldBorder,
  radius,
  textColor = AppColors.text,
  hintColor = AppColors.mutedText,
  maxLength,
  fillsParent = false,
}: MessageInputFieldProps) {
  // Read on the first render only; a later change of initialValue does not replace what the field
  // holds.
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = controller ? controller.text : ownText;
  const [focused, setFocused] = useState(false);

  const change = (next: string) => {
    // Compared with null, so a limit of 0 still counts and keeps nothing. With a limit of 5,
    // "abcdefg" is stored as "abcde".
    const kept = maxLength != null ? next.slice(0, maxLength) : next;
    if (controller) controller.setText(kept);
    else setOwnText(kept);
    // Gets the cut text, the same string that was just stored.
    onChanged?.(kept);
  };

  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        backgroundColor: fillColor,
        ...(fillsParent && { flex: 1 }),
        ...outline(bordered, focused, borderColor, 1, radius ?? r(15)),
      }}
    >
      {prefixIcon != null && <View style={{ paddingLeft: w(16), paddingTop: h(18) }}>{prefixIcon}</View>}
      <TextInput
        multiline
        value={text}
        onChangeText={change}
        onSubmitEditing={() => onSubmitted?.(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={enabled}
        maxLength={maxLength}
        autoCapitalize="sentences"
        placeholder={enabled || !initialValue ? hintText : undefined}
        placeholderTextColor={hintColor}
        cursorColor={AppColors.text}
        selectionColor={AppColors.text}
        aria-label={hintText}
        style={[
          appTextStyle('sora', { fontSize: sp(14), fontWeight: '600', color: textColor }),
          {
            flex: 1,
            textAlignVertical: 'top',
            paddingHorizontal: w(16),
            paddingVertical: h(18),
            ...(fillsParent && { height: '100%' }),
          },
        ]}
      />
      {suffixIcon != null && <View style={{ paddingRight: w(16), alignSelf: 'center' }}>{suffixIcon}</View>}
    </View>
  );
});
