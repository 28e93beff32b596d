import { observer } from 'mobx-react-lite';
import { useState, type ReactNode, type Ref } from 'react';
import { Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { h, r, sp, w } from '../helpers/scale';
import { AppColors, appTextStyle } from '../theme';
import { fieldErrorStyle, fieldLabelStyle, outline } from './fieldLook';
import { useFieldValidation, type Validator } from './FormState';
import type { Insets } from './spacing';
import type { TextFieldController } from './TextFieldController';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export type AppTextFieldProps = {
  controller?: TextFieldController;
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
  initialValue?: string;
  filled?: boolean;
  labelText?: string;
  fillColor?: string;
  focusNode?: Ref<TextInput>;
  bordered?: boolean;
  underlined?: boolean;
  textInputAction?: 'next' | 'done';
  hintStyle?: TextStyle;
  contentPadding?: Insets;
  borderColor?: string;
  radius?: number;
  borderWidth?: number;
  errorColor?: string;
  textColor?: string;
  hintColor?: string;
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
  errorColor = AppColors.brandRed,
  textColor = AppColors.fieldText,
  hintColor = AppColors.fieldHint,
  textCapitalization = 'none',
}: AppTextFieldProps) {
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = controller ? controller.text : ownText;
  const [focused, setFocused] = useState(false);
  const { message, onUserEdit } = useFieldValidation(validator, text);

  const change = (next: string) => {
    if (controller) controller.setText(next);
    else setOwnText(next);
    onUserEdit(next);
    onChanged?.(next);
  };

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
      {showLabel && <Text style={[fieldLabelStyle(), { marginBottom: h(4) }]}>{labelText ?? hintText}</Text>}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          ...(filled && { backgroundColor: fillColor }),
          ...lines,
        }}
      >
        {prefixIcon != null && <View style={{ paddingLeft: w(14) }}>{prefixIcon}</View>}
        <TextInput
          ref={focusNode}
          value={text}
          onChangeText={change}
          onSubmitEditing={() => onSubmitted?.(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={enabled}
          placeholder={enabled || !initialValue ? hintText : undefined}
          placeholderTextColor={(hintStyle?.color as string | undefined) ?? hintColor}
          keyboardType={keyboardType}
          autoCapitalize={keyboardType === 'email-address' ? 'none' : textCapitalization}
          secureTextEntry={obscureText}
          returnKeyType={textInputAction}
          selectionColor={textColor}
          cursorColor={textColor}
          aria-label={labelText ?? hintText}
          aria-invalid={message != null}
          style={[
            appTextStyle('sora', { fontSize: sp(13), fontWeight: '600', color: textColor }),
            {
              flex: 1,
              textAlignVertical: 'center',
              ...(contentPadding ?? { paddingHorizontal: w(14), paddingVertical: h(16) }),
            },
          ]}
        />
        {suffixIcon != null && <View style={{ paddingRight: w(14) }}>{suffixIcon}</View>}
      </View>
      {message != null && <Text style={fieldErrorStyle(errorColor, '400')}>{message}</Text>}
    </View>
  );
});
