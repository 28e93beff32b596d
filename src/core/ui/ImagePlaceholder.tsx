import { View } from 'react-native';
import { h, w } from '../helpers/scale';
import { AppColors } from '../theme';
import { LoadingImageIcon } from './icons';

/**
 * What a network picture shows while it loads or after it failed: the full width, `maxHeight` high
 * when given (the media's height, or 150 when that is 0), else as high as its icon.
 */
export function ImagePlaceholder({ maxHeight }: { maxHeight?: number }) {
  return (
    <View
      style={{
        alignSelf: 'stretch',
        ...(maxHeight != null && { height: maxHeight, maxHeight }),
        backgroundColor: '#EDEDE9',
        borderWidth: 0.5,
        borderColor: AppColors.mutedText,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingImageIcon width={w(40)} height={h(40)} />
    </View>
  );
}
