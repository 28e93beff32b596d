import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

// The flick screens name their icons by asset path; each is drawn with the Material glyph of the
// same meaning, tinted as the screen asks.
const GLYPHS = {
  'assets/icons/ic_flick_like.svg': 'favorite',
  'assets/icons/ic_flick_comment.svg': 'chat-bubble',
  'assets/icons/ic_share.svg': 'share',
  'assets/icons/ic_edit.svg': 'edit',
  'assets/icons/ic_send.svg': 'send',
  'assets/icons/ic_play.svg': 'play-circle-filled',
  'assets/icons/ic_back_button.svg': 'arrow-back',
  'assets/icons/ic_welcome.svg': 'video-library',
  'assets/icons/reactions/ic_reaction0.svg': 'thumb-up-off-alt',
  'assets/icons/reactions/ic_reaction1.svg': 'thumb-up',
  'assets/icons/reactions/ic_reaction2.svg': 'favorite',
  'assets/icons/reactions/ic_reaction3.svg': 'sentiment-very-satisfied',
  'assets/icons/reactions/ic_reaction4.svg': 'sentiment-dissatisfied',
  'assets/icons/reactions/ic_reaction5.svg': 'mood-bad',
} as const satisfies Record<string, GlyphName>;

export type FlickIconAsset = keyof typeof GLYPHS;

export function FlickIcon({ asset, size, color }: { asset: FlickIconAsset; size: number; color: string }) {
  return <MaterialIcons name={GLYPHS[asset]} size={size} color={color} aria-hidden />;
}

/** The add button's glyph (code point 0xE047). */
export function AddFlickGlyph({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="add-box" size={size} color={color} aria-hidden />;
}
