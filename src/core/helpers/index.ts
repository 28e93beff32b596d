export { AgeLabelSchedule, useAgeLabel } from './ageLabel';
export { openInCustomTab } from './browserTab';
export { isConnectivityError } from './connectivity';
export { unfocusKeyboard, useKeyboardVisible } from './keyboard';
export { runningOnAndroid, runningOnIOS } from './platformFlags';
export { designFrame, h, isTablet, isTabletSize, r, screenHeightFraction, screenWidthFraction, sp, w } from './scale';
export { playSound } from './sound';
export { formatTimeAgo } from './timeAgo';
