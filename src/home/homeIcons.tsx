import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

// The home screens name their icons by asset path; each is drawn with the Material glyph of the
// same meaning, tinted as the screen asks.
const GLYPHS = {
  'assets/icons/ic_bar_sub_rosa.svg': 'home',
  'assets/icons/ic_bar_flick.svg': 'video-library',
  'assets/icons/ic_bar_crime_watch.svg': 'visibility',
  'assets/icons/ic_bar_menu.svg': 'grid-view',
  'assets/icons/ic_notifications.svg': 'notifications',
  'assets/icons/ic_edit.svg': 'edit',
  'assets/icons/ic_menu.svg': 'menu',
  'assets/icons/ic_contact.svg': 'person',
  'assets/icons/menu/ic_menu_digital_bodyguard.svg': 'shield',
  'assets/icons/menu/ic_menu_crime_watch.svg': 'visibility',
  'assets/icons/menu/ic_menu_car_tracking.svg': 'gps-fixed',
  'assets/icons/menu/ic_menu_flick.svg': 'movie',
  'assets/icons/menu/ic_menu_store_front.svg': 'storefront',
  'assets/icons/menu/ic_menu_car_shopping.svg': 'car-rental',
  'assets/icons/menu/ic_menu_monetization.svg': 'monetization-on',
  'assets/icons/menu/ic_menu_message.svg': 'message',
  'assets/icons/ic_drawer_home.svg': 'home',
  'assets/icons/ic_drawer_profile.svg': 'person',
  'assets/icons/ic_drawer_settings.svg': 'settings',
  'assets/icons/ic_drawer_help.svg': 'help-outline',
  'assets/icons/ic_drawer_terms.svg': 'description',
  'assets/icons/ic_drawer_logout.svg': 'logout',
  'assets/icons/ic_tracking_filled.svg': 'gps-fixed',
  'assets/icons/ic_dumbell.svg': 'fitness-center',
  'assets/icons/ic_driving_car.svg': 'directions-car',
  'assets/icons/ic_sub_rosa.svg': 'article',
  'assets/images/police_badge_image.png': 'local-police',
  'assets/images/ambulance_image.png': 'local-hospital',
  'assets/images/coming_soon_image.png': 'rocket-launch',
} as const satisfies Record<string, GlyphName>;

export type HomeIconAsset = keyof typeof GLYPHS;

/** The icon of an asset path, fitted into a square of `size`. */
export function HomeIcon({ asset, size, color }: { asset: HomeIconAsset; size: number; color: string }) {
  return <MaterialIcons name={GLYPHS[asset]} size={size} color={color} aria-hidden />;
}

/** The trash glyph of the notification rows. */
export function TrashIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="delete-outline" size={size} color={color} aria-hidden />;
}

/** The forward arrow at the end of the menu's list rows. */
export function ForwardArrowIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="arrow-forward-ios" size={size} color={color} aria-hidden />;
}
