// On the phone the navigator's code is in the bundle on disk, so it draws the first screen itself.
// The browser build's variant draws the first screen while the navigator's code is on its way.
export { AppNavigator as AppNavigatorHost } from './AppNavigator';
