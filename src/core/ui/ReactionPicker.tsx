import { Fragment, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { h, r, w } from '../helpers/scale';
import { AppColors } from '../theme';
import { ReactionKeys, type ReactionKey } from './reactionKeys';

export { ReactionKeys, type ReactionKey };

export type ReactionPickerProps = {
  onReaction: (key: ReactionKey) => void;
  /** Draws one reaction (its icon and entrance); the feed that shows the picker supplies it. */
  renderReaction: (key: ReactionKey, index: number) => ReactNode;
  renderSeparator?: () => ReactNode;
};

/** The reaction bar: a pill holding the five reactions in a row; a tap reports the reaction's key. */
export function ReactionPicker({ onReaction, renderReaction, renderSeparator }: ReactionPickerProps) {
  return (
    <View
      style={{
        height: h(52),
        paddingHorizontal: w(12),
        paddingVertical: h(12),
        borderRadius: r(25),
        backgroundColor: AppColors.pageBackground,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      {ReactionKeys.map((key, index) => (
        <Fragment key={key}>
          {index > 0 && renderSeparator?.()}
          <Pressable onPress={() => onReaction(key)} role="button" accessibilityLabel={key}>
            {renderReaction(key, index)}
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}
