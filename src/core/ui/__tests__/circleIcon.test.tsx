/*
 * Renders the shared circle icon and a journey map marker and requires both to draw the same
 * single font glyph.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { MapMarker } from '../../map/mapElements';
import { MarkerGlyph } from '../../../platform/map/MarkerGlyph';
import { CircleIcon } from '../CircleIcon';

/**
 * The cast allows a marker with only an id and an icon colour.
 */
const journeyMarker = { id: 'journey', icon: { color: 0xff1ca345 } } as MapMarker;

describe('the circle icon', () => {
  it.each<[string, ReactElement]>([
    ['the shared circle icon', <CircleIcon key="icon" color="#1CA345" />],
    ["the journey's map marker", <MarkerGlyph key="marker" marker={journeyMarker} />],
  ])("%s draws the font's circle", async (_part, element) => {
    await render(element);
    // Matches every non-empty text, so an additional glyph would fail the comparison as well.
    const glyphs = screen.getAllByText(/./, { includeHiddenElements: true });
    expect(glyphs.map((glyph) => [glyph.props.children].flat().join(''))).toEqual([
      String.fromCodePoint(Number(MaterialIcons.glyphMap.circle)),
    ]);
  });
});
