/*
 * Draws the feeds' icons as Material glyphs, chosen either by asset path or by reaction number.
 * FeedIcon takes its colour from the caller, while ReactionIcon reads glyph and colour together
 * from a table ordered by reaction number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

// The feeds name their icons by asset path; each is drawn with the Material glyph of the same
// meaning. The reactions carry their own colours, the others are tinted by the screen.
const GLYPHS = {
  'assets/icons/ic_question.svg': 'help-outline',
  'assets/icons/ic_comment.svg': 'chat-bubble-outline',
  'assets/icons/ic_location.svg': 'place',
  'assets/icons/ic_play.svg': 'play-circle-filled',
  'assets/icons/ic_send.svg': 'send',
  'assets/icons/ic_search.svg': 'search',
  'assets/icons/ic_video_cam.svg': 'videocam',
  'assets/icons/ic_notifications.svg': 'notifications',
  'assets/icons/ic_profile.svg': 'account-circle',
  'assets/icons/ic_filter.svg': 'filter-list',
  'assets/icons/ic_camera.svg': 'photo-camera',
  'assets/icons/ic_live_video.svg': 'video-call',
  'assets/icons/ic_police_badge.svg': 'local-police',
  'assets/icons/ic_ambulance.svg': 'local-hospital',
  'assets/icons/ic_dumbell.svg': 'fitness-center',
  'assets/icons/ic_welcome.svg': 'forum',
} as const satisfies Record<string, GlyphName>;

/**
 * Derived from the table's keys, so a path without a glyph fails type checking, and a new icon
 * needs only a new entry there.
 */
export type FeedIconAsset = keyof typeof GLYPHS;

export function FeedIcon({ asset, size, color }: { asset: FeedIconAsset; size: number; color: string }) {
  // Hidden from assistive technology, so a spoken label has to come from the element around it.
  return <MaterialIcons name={GLYPHS[asset]} size={size} color={color} aria-hidden />;
}

/** "assets/icons/reactions/ic_reaction0.svg" (no reaction) to "ic_reaction5.svg". */
const REACTIONS: readonly { glyph: GlyphName; color: string }[] = [
  { glyph: 'thumb-up-off-alt', color: '#4C4B63' },
  { glyph: 'thumb-up', color: '#1877F2' },
  { glyph: 'favorite', color: '#E0245E' },
  { glyph: 'sentiment-very-satisfied', color: '#F7B125' },
  { glyph: 'sentiment-dissatisfied', color: '#F7B125' },
  { glyph: 'mood-bad', color: '#E9710F' },
];

export const reactionAsset = (index: number): string => `assets/icons/reactions/ic_reaction${index}.svg`;

export function ReactionIcon({ index, size }: { index: number; size: number }) {
  // A number outside the table falls back to the "no reaction" entry: 6 draws the grey thumb,
  // though the testID below still ends in ic_reaction6.svg.
  const { glyph, color } = REACTIONS[index] ?? REACTIONS[0];
  return <MaterialIcons name={glyph} size={size} color={color} testID={reactionAsset(index)} aria-hidden />;
}
