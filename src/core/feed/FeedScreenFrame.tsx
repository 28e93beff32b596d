import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { unfocusKeyboard } from '../helpers/keyboard';
import { h, r, sp, w } from '../helpers/scale';
import { AppColors } from '../theme';
import { AppText } from '../ui/AppText';
import { FeedIcon } from './feedIcons';
import { ReactionOverlayLayer, removeOverlayEntries } from './reactionOverlay';

/**
 * A feed's page below the top inset. A tap that no control takes hides the reaction picker and the
 * keyboard; `over` lies above the page, under the reaction picker.
 */
export function FeedScreenFrame({ children, over }: { children: ReactNode; over?: ReactNode }) {
  return (
    <SafeAreaView edges={['top']} style={{ flex: 1, backgroundColor: AppColors.white }}>
      <Pressable
        accessible={false}
        onPressIn={() => removeOverlayEntries()}
        onPress={unfocusKeyboard}
        style={{ flex: 1, cursor: 'auto' }}
      >
        {children}
      </Pressable>
      {over}
      <ReactionOverlayLayer />
    </SafeAreaView>
  );
}

/** The field-like button above a feed that opens its composer. */
export function ComposerPrompt({
  label,
  marginHorizontal,
  onTap,
}: {
  label: string;
  marginHorizontal: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={{
        height: h(50),
        marginHorizontal,
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(8),
        borderWidth: 1,
        borderColor: AppColors.brandRed,
        borderRadius: r(15),
        paddingHorizontal: w(12),
      }}
    >
      <FeedIcon asset="assets/icons/ic_profile.svg" size={r(29)} color={AppColors.mutedText} />
      <AppText text={label} fontSize={sp(13)} color={AppColors.mutedText} />
    </Pressable>
  );
}
