/*
 * Draws the card of a message dialog: an optional heading, the text, and a row holding a button
 * for each action it was given. It keeps no state and does not close itself; a press only runs the
 * action passed in. `FeedbackService` fills in both labels before the props arrive, plus a confirm
 * action that goes back when the caller gave neither, and `FeedbackHost` hands the finished
 * element to the navigator.
 */
import { StyleSheet, View } from 'react-native';
import { h, isTablet, r, sp, w } from '../helpers/scale';
import { AppColors } from '../theme';
import { AppText } from '../ui/AppText';
import { BorderedButton } from '../ui/BorderedButton';
import type { MessageDialogOptions } from './FeedbackService';

/**
 * The intersection turns the optional labels of the options into required strings, so the
 * component needs no defaults of its own.
 */
export type MessageDialogProps = MessageDialogOptions & { text: string; confirmText: string; cancelText: string };

/** A text with up to two buttons; the buttons leave closing the dialog to their actions. */
export function MessageDialog({ title, text, onConfirm, confirmText, onCancel, cancelText }: MessageDialogProps) {
  // Two buttons are pushed to the ends of the row, while a lone one sits in the middle.
  const both = onConfirm !== undefined && onCancel !== undefined;
  // `as const` keeps `fontWeight` as the literal 600 instead of widening it to `number` when it is
  // spread into both buttons.
  const button = { fontSize: sp(18), fontWeight: 600, radius: r(6) } as const;
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.box,
        {
          borderRadius: r(12),
          paddingHorizontal: w(24),
          paddingVertical: h(24),
          marginHorizontal: isTablet() ? w(80) : w(30),
          marginVertical: h(24),
        },
      ]}
    >
      {title !== undefined && (
        <View role="heading" style={{ marginBottom: h(12) }}>
          <AppText text={title} fontSize={sp(20)} fontWeight={600} textAlign="center" />
        </View>
      )}
      <AppText text={text} fontSize={sp(18)} textAlign="center" />
      {onConfirm || onCancel ? (
        <View
          style={[
            styles.buttons,
            { marginTop: h(32), paddingHorizontal: w(16), justifyContent: both ? 'space-between' : 'center' },
          ]}
        >
          {onConfirm ? (
            <BorderedButton
              {...button}
              label={confirmText}
              onTap={onConfirm}
              backgroundColor={AppColors.brandRed}
              textColor={AppColors.white}
              padding={{ paddingHorizontal: w(20), paddingVertical: h(4) }}
            />
          ) : null}
          {onCancel ? (
            <BorderedButton
              {...button}
              label={cancelText}
              onTap={onCancel}
              backgroundColor={AppColors.white}
              textColor={AppColors.brandRed}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, alignItems: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
});
