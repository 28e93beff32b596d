/*
 * Draws a code entry as separate boxes while one invisible text input covers them and does the
 * real typing. The parent owns the code: each accepted change goes out through onChanged and comes
 * back as the code property, which fills the boxes.
 */
import { useRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';

const LENGTH = 4;
const BOX = 60;

/**
 * Four boxes over one hidden numeric input. A filled box shows "●" and never the digit; only digits
 * get in, and filling the last box does not submit.
 */
export function OtpCodeField({ code, onChanged }: { code: string; onChanged: (code: string) => void }) {
  const input = useRef<TextInput>(null);
  const change = (text: string) => {
    // Text with any other character is refused whole, so pasting "12a4" changes nothing rather
    // than leaving "124". The pattern also accepts empty text, without which the last digit could
    // not be deleted. The cut keeps the code within four digits.
    if (/^\d*$/.test(text)) onChanged(text.slice(0, LENGTH));
  };

  return (
    <Pressable onPress={() => input.current?.focus()} accessible={false}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {Array.from({ length: LENGTH }, (_, index) => (
          <View
            key={index}
            style={{
              width: w(BOX),
              height: w(BOX),
              borderRadius: r(15),
              borderWidth: 0.7,
              borderColor: AppColors.white,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={appTextStyle('sora', { fontSize: sp(26), color: AppColors.white })}>
              {index < code.length ? '●' : ''}
            </Text>
          </View>
        ))}
      </View>
      <TextInput
        ref={input}
        value={code}
        onChangeText={change}
        keyboardType="number-pad"
        maxLength={LENGTH}
        secureTextEntry
        aria-label="Verification code"
        caretHidden
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 }}
      />
    </Pressable>
  );
}
