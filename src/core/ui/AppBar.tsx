import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import { h, isTablet, sp, w } from '../helpers/scale';
import { AppColors, appBarHeight } from '../theme';
import { AppText } from './AppText';
import { BackButtonIcon, MaterialIcon } from './icons';
import { PressableBox } from './PressableBox';

const arrowBackCodePoint = 0xe5c4;

export type AppBarProps = {
  title?: string;
  titleColor?: string;
  titleSize?: number;
  /** Shown instead of the title text. */
  titleContent?: ReactNode;
  showBack?: boolean;
  /** What the back button does; without it the enclosing navigator goes back. */
  onBack?: () => void;
  /** Shown in place of the back icon. */
  backButton?: ReactNode;
  /** Draws the back icon in the brand red. */
  tintBack?: boolean;
  backgroundColor?: string;
  actions?: ReactNode[];
  /** With `showBack` unset: a plain back arrow while the navigator can go back. */
  implyLeading?: boolean;
};

/** The shared top bar of the pages: back button, title and actions. */
export function AppBar({
  title = '',
  titleColor = '#D7E6F1',
  titleSize,
  titleContent,
  showBack = true,
  onBack,
  backButton,
  tintBack = false,
  backgroundColor = AppColors.transparent,
  actions,
  implyLeading = true,
}: AppBarProps) {
  const navigation = useContext(NavigationContext);
  const goBack = onBack ?? (() => navigation?.canGoBack() && navigation.goBack());
  const tablet = isTablet();
  return (
    <View style={{ height: appBarHeight(tablet), backgroundColor, flexDirection: 'row', alignItems: 'flex-start' }}>
      {showBack ? (
        <PressableBox onTap={goBack} accessibilityLabel="Back">
          <View style={{ marginLeft: tablet ? w(18) : w(20), marginTop: h(8) }}>
            {backButton ?? (
              <BackButtonIcon width={w(30)} height={h(30)} color={tintBack ? AppColors.brandRed : undefined} />
            )}
          </View>
        </PressableBox>
      ) : (
        implyLeading &&
        navigation?.canGoBack() && (
          <PressableBox onTap={goBack} accessibilityLabel="Back">
            <View style={{ marginLeft: w(16), marginTop: h(14) }}>
              <MaterialIcon codePoint={arrowBackCodePoint} color={titleColor} />
            </View>
          </PressableBox>
        )
      )}
      <View style={{ flex: 1, marginTop: h(10), marginHorizontal: w(16), justifyContent: 'center' }}>
        {titleContent ?? (
          <AppText
            text={title}
            fontSize={titleSize ?? sp(16)}
            fontWeight={600}
            color={titleColor}
            overflow="fade"
            maxLines={1}
          />
        )}
      </View>
      {actions != null && actions.length > 0 && (
        <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>{actions}</View>
      )}
    </View>
  );
}
