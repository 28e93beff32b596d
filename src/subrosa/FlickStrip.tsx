/*
 * Shows a horizontal strip of randomly chosen flicks between feed posts. The candidates come from
 * shownFlicksSource, and the choice for each marker is kept in the feed controller's
 * flicksByMarker rather than in the component, so a strip that is unmounted and mounted again
 * shows the same flicks. Since the strip's order differs from the source's, a tap looks the flick
 * up by id and passes its position in the source to the viewer.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { navigationService } from '../core/services';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors, FontFamily } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { FlickSidePicture } from '../core/ui/FlickSidePicture';
import { ImagePlaceholder } from '../core/ui/ImagePlaceholder';
import type { FeedMarker } from './feedMarkers';
import { shownFlicksSource } from './shownFlicksSource';
import type { StripFlick, SubRosaController } from './subRosaController';

const STRIP_SIZE = 10;

/** Shuffles the list in place, each order equally likely. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): void {
  // Walks from the end, swapping each place with one at or before it. With [a, b, c] and random
  // giving 0.5 each time, i = 2 gives j = 1 and [a, c, b], then i = 1 gives j = 1 and changes
  // nothing. Empty and one-item lists skip the loop.
  for (let i = list.length - 1; i > 0; i--) {
    // The + 1 lets an item stay where it is, which equal odds require; random must stay below 1,
    // or j would pass i.
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/**
 * The flicks of the strip at `marker`: chosen once per marker from a shuffled copy of the flicks
 * the Flick tab shows (its own order is left alone), at most 10; none while the tab shows none.
 */
export function stripFlicks(
  feed: Pick<SubRosaController, 'flicksByMarker'>,
  marker: FeedMarker,
  shown: readonly StripFlick[],
  random: () => number = Math.random,
): readonly StripFlick[] {
  const kept = feed.flicksByMarker.get(marker);
  if (kept) return kept;
  // The empty result is not stored, so a later call can still choose once flicks are there.
  if (shown.length === 0) return [];
  const shuffled = [...shown];
  shuffleInPlace(shuffled, random);
  const chosen = shuffled.slice(0, STRIP_SIZE);
  // Stored during render, so every later render at this marker returns this same list instead of
  // shuffling again.
  feed.flicksByMarker.set(marker, chosen);
  return chosen;
}

function StripPicture({ flick }: { flick: StripFlick }) {
  const [failed, setFailed] = useState(false);
  const first = flick.media[0];
  // A flick without media, or whose first item has neither address, ends at "" and gets the
  // placeholder; so does a picture that fails to load.
  const address = first?.gif_url ?? first?.thumbnail_url ?? '';
  if (address === '' || failed) {
    return (
      <View style={{ width: w(175), flex: 1 }}>
        <ImagePlaceholder />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: address }}
      contentFit="cover"
      onError={() => setFailed(true)}
      style={{ width: w(175), flex: 1, borderRadius: r(8) }}
    />
  );
}

/** A promoted strip of flicks among the Home feed's posts; a tap opens the flick tapped. */
export const FlickStrip = observer(function FlickStrip({
  feed,
  marker,
}: {
  feed: SubRosaController;
  marker: FeedMarker;
}) {
  const source = shownFlicksSource();
  const flicks = stripFlicks(feed, marker, source?.shownFlicks ?? []);
  if (!source || flicks.length === 0) return <View style={{ width: 0, height: 0 }} />;
  return (
    <View style={{ height: h(310), paddingBottom: h(10) }}>
      <View style={{ marginTop: h(12), marginBottom: h(8), marginLeft: w(20) }}>
        <AppText
          text="Flicks"
          fontSize={sp(18)}
          fontWeight={600}
          color={AppColors.black}
          fontFamily={FontFamily.poppins}
        />
      </View>
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <FlickSidePicture />
        <View style={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', paddingVertical: h(8) }}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ gap: w(8), paddingHorizontal: w(8) }}
          >
            {flicks.map((flick, index) => (
              <Pressable
                key={index}
                role="button"
                aria-label={`Flick ${index + 1}`}
                onPress={() => {
                  // The tapped flick itself is opened; the Flick tab keeps its order.
                  const at = source.shownFlicks.findIndex((shown) => shown.id === flick.id);
                  // The lookup gives -1 when a flick chosen earlier has since left the source's
                  // list; the tap then does nothing.
                  if (at >= 0)
                    void navigationService().navigateTo('/flick-view', { arguments: { index: at, fromGrid: false } });
                }}
                style={{ height: '100%' }}
              >
                <StripPicture flick={flick} />
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <FlickSidePicture />
      </View>
    </View>
  );
});
