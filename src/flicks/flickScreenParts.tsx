import type { ReactNode } from 'react';
import { View } from 'react-native';
import { w } from '../core/helpers/scale';
import { AppColors } from '../core/theme';
import { AppProgressIndicator } from '../core/ui/AppProgressIndicator';
import { PressableBox } from '../core/ui/PressableBox';

/** The brand pulse in the middle of the space a flick screen fills while its content loads. */
export function FlickLoading({ testID, backgroundColor }: { testID?: string; backgroundColor?: string }) {
  return (
    <View
      testID={testID}
      style={{
        flex: 1,
        ...(backgroundColor !== undefined && { backgroundColor }),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppProgressIndicator size={36} color={AppColors.brandRed} />
    </View>
  );
}

/** "Back": the given arrow on a small white disc, with a light ring where the page behind is white too. */
export function FlickBackButton({
  onTap,
  ringed = false,
  children,
}: {
  onTap: () => void;
  ringed?: boolean;
  children: ReactNode;
}) {
  return (
    <PressableBox accessibilityLabel="Back" onTap={onTap}>
      <View
        style={{
          width: w(30),
          height: w(30),
          borderRadius: w(15),
          backgroundColor: AppColors.white,
          ...(ringed && { borderWidth: 1, borderColor: '#EEEEEE' }),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </View>
    </PressableBox>
  );
}
