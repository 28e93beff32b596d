/*
 * Draws the flick feed as a grid of picture tiles under a header and a row of category chips. The
 * state sits in the feed object of the live flick controller: header and chips write the chosen
 * tab and category into it, and the grid redraws from the list it then gives. Scroll positions go
 * back to the same feed. A tile carries only its position in the list to the viewer route, so the
 * order drawn here has to be the order the feed holds. Until a controller is found, a loading view
 * stands in for everything.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, useWindowDimensions, View, type NativeScrollEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { controllers } from '../core/controllerRegistry';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { navigationService } from '../core/services';
import { profileControllerKey } from '../accounts/profile/profileController';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors, FontFamily } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { ImagePlaceholder } from '../core/ui/ImagePlaceholder';
import { PressableBox } from '../core/ui/PressableBox';
import { FlickAvatar } from './FlickAvatar';
import { liveFlickController } from './flickControllerKey';
import { AddFlickGlyph } from './flickIcons';
import { ALL_CATEGORIES, type Flick } from './flickRecords';
import { flickGridColumns, type FlickViewArgs } from './flickViewArgs';
import type { FlickFeed } from './flickFeed';
import { readableMediaAddress } from './media/mediaAddress';
import { openAddFlick } from './posting/openAddFlick';
import { FlickLoading } from './flickScreenParts';
import { FlickSidePicture, flickSideWidth } from '../core/ui/FlickSidePicture';

const CHOSEN_TAB = '#00000073';
const GRID_BACKGROUND = '#000000CC';

/**
 * The add button: posting a flick is opened by its own route. Over a video (`overVideo`) it stands
 * in a dark rounded box, so its white label reads on a light picture too.
 */
export function AddFlickButton({
  color,
  onTap,
  overVideo = false,
}: {
  color: string;
  onTap: () => void;
  overVideo?: boolean;
}) {
  return (
    <PressableBox accessibilityLabel="Add flick" onTap={onTap}>
      <View style={[{ alignItems: 'center' }, overVideo && OVER_VIDEO_BOX]}>
        <AddFlickGlyph size={sp(16)} color={color} />
        <AppText
          text="Flick"
          fontSize={sp(overVideo ? 10 : 9)}
          fontWeight={500}
          fontFamily={FontFamily.josefinSans}
          color={color}
        />
      </View>
    </PressableBox>
  );
}

/**
 * Declared below the button that uses it, which works because the button reads it when it renders,
 * after the whole module has run. Without `overVideo` the style array holds `false` in its place,
 * which React Native ignores.
 */
const OVER_VIDEO_BOX = {
  borderRadius: 4,
  paddingHorizontal: 4,
  paddingVertical: 2,
  backgroundColor: '#00000040',
  boxShadow: '0px 0px 4px 0px #00000040',
} as const;

/**
 * The chosen tab is the muted one, in translucent black, while the tab that can be switched to
 * carries the brand red.
 */
function TabLabel({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <PressableBox accessibilityLabel={label} onTap={onTap}>
      <AppText text={label} fontSize={sp(15)} fontWeight={600} color={chosen ? CHOSEN_TAB : AppColors.brandRed} />
    </PressableBox>
  );
}

function CategoryChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <PressableBox accessibilityLabel={label} onTap={onTap} toggled={selected}>
      <View
        style={{
          paddingHorizontal: w(14),
          paddingVertical: h(6),
          marginRight: w(8),
          borderRadius: r(16),
          backgroundColor: selected ? AppColors.brandRed : '#EFEFEF',
        }}
      >
        <AppText text={label} fontSize={sp(12)} fontWeight={500} color={selected ? AppColors.white : AppColors.black} />
      </View>
    </PressableBox>
  );
}

/** The picture a tile shows: the gif, else the thumbnail; another user's thumbnail only from the network. */
const tilePicture = (flick: Flick): string | undefined => {
  // Only the first media entry counts. A flick without media gives undefined, and the tile then
  // keeps its placeholder.
  const media = flick.media[0];
  if (!media) return undefined;
  return readableMediaAddress(media.gif_url ?? media.thumbnail_url, { allowLocal: false });
};

/**
 * The layers depend on their order: the picture is laid absolutely, the placeholder is drawn over
 * it until `onLoad` fires, and the author row comes last so that it stays on top of both. With no
 * picture address, `onLoad` never fires and the placeholder stays.
 */
function FlickTile({ flick, index, width }: { flick: Flick; index: number; width: number }) {
  const picture = tilePicture(flick);
  const [loaded, setLoaded] = useState(false);
  const open = () => {
    // `index` is the flick's position in the whole list, not in its row: FlatList counts items
    // even with several columns, so with two columns the first tile of the second row passes 2.
    const args: FlickViewArgs = { index, fromGrid: true };
    void navigationService().navigateTo('/flick-view', { arguments: args });
  };
  return (
    <PressableBox accessibilityLabel={`Flick ${flick.title} by ${flick.user.fullname}`} onTap={open}>
      <View
        style={{ width, aspectRatio: 159 / 200, borderRadius: r(8), overflow: 'hidden', backgroundColor: '#222222' }}
      >
        {picture !== undefined && (
          <Image
            accessibilityLabel=""
            source={{ uri: picture }}
            contentFit="cover"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            onLoad={() => setLoaded(true)}
          />
        )}
        {!loaded && (
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <ImagePlaceholder />
          </View>
        )}
        <View
          style={{
            position: 'absolute',
            left: w(12),
            right: w(12),
            bottom: h(16),
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <FlickAvatar primary={flick.user.public_image} fallback={flick.user.image} size={35} />
          <View style={{ flex: 1, marginLeft: w(4) }}>
            <AppText
              text={flick.user.fullname}
              color={AppColors.white}
              fontWeight={600}
              maxLines={1}
              overflow="ellipsis"
            />
            <AppText
              text={flick.title}
              color={AppColors.white}
              fontWeight={500}
              fontFamily={FontFamily.poppins}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
        </View>
      </View>
    </PressableBox>
  );
}

/** `width` is the body's, which sets the columns; `tileArea` what the side pictures leave of it. */
const FlickGrid = observer(function FlickGrid({
  feed,
  width,
  tileArea,
}: {
  feed: FlickFeed;
  width: number;
  tileArea: number;
}) {
  const list = useRef<FlatList<Flick>>(null);
  // The feed asks for a jump to the top by changing `gridTopRequests`. A MobX reaction runs its
  // effect only on a change, so mounting the grid does not scroll it. `reaction` returns its
  // disposer, which React runs as the cleanup when the feed changes or the grid unmounts. The list
  // ref is null while the loading or empty view shows, hence the optional call.
  useEffect(
    () =>
      reaction(
        () => feed.gridTopRequests,
        () => list.current?.scrollToOffset({ offset: 0, animated: true }),
      ),
    [feed],
  );
  // These early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on every render.
  if (feed.isCurrentLoading) {
    return <FlickLoading testID="flick-grid-loading" />;
  }
  const flicks = feed.currentFeedList;
  if (flicks.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: w(16) }}>
        <AppText text="Nothing in this category yet!" fontSize={sp(24)} textAlign="center" />
      </View>
    );
  }
  const columns = flickGridColumns(width);
  const gap = w(8);
  // There is one gap between neighbouring tiles and one at each edge, so `columns + 1` in all.
  // With a tile area of 376, a gap of 8 and 2 columns, a tile is (376 - 24) / 2 = 176 wide, and 8
  // + 176 + 8 + 176 + 8 fills the 376 again.
  const tileWidth = (tileArea - gap * (columns + 1)) / columns;
  // `maxExtent` is the furthest offset the list can reach: content 2000 high in a 700 high
  // viewport gives 1300. Content shorter than the viewport would give a negative number, so it is
  // held at 0.
  const onScroll = ({ nativeEvent }: { nativeEvent: NativeScrollEvent }) =>
    feed.onFeedGridScroll({
      offset: nativeEvent.contentOffset.y,
      maxExtent: Math.max(0, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height),
    });
  // FlatList refuses a changed `numColumns` on a mounted list, so `key={columns}` builds a new one
  // when the count changes, which also drops the scroll position. The list is copied because
  // FlatList compares its props shallowly and would miss a change made inside the same array.
  // `columnWrapperStyle` is left out for one column, where FlatList throws on it.
  return (
    <FlatList
      ref={list}
      key={columns}
      testID="flick-grid"
      data={[...flicks]}
      numColumns={columns}
      keyExtractor={(flick) => flick.id}
      renderItem={({ item, index }) => <FlickTile flick={item} index={index} width={tileWidth} />}
      columnWrapperStyle={columns > 1 ? { gap } : undefined}
      contentContainerStyle={{ padding: gap, gap }}
      style={{ flex: 1, backgroundColor: GRID_BACKGROUND }}
      onScroll={onScroll}
      scrollEventThrottle={100}
    />
  );
});

const Header = observer(function Header({ feed }: { feed: FlickFeed }) {
  // The profile controller may not be registered, so the avatar has to cope with no user at all.
  // The profile route is opened without an argument, which the profile screen takes as the own
  // profile.
  const user = controllers.maybeFind(profileControllerKey)?.currentUser;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(12), paddingVertical: h(8) }}>
      <PressableBox
        accessibilityLabel="My flick profile"
        onTap={() => void navigationService().navigateTo('flick-profile-view')}
      >
        <FlickAvatar primary={user?.public_image ?? ''} fallback={user?.image ?? ''} size={45} />
      </PressableBox>
      <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'center', gap: w(16) }}>
        <TabLabel label="Following" chosen={!feed.forYouTab} onTap={() => feed.selectTab(false)} />
        <TabLabel label="For you" chosen={feed.forYouTab} onTap={() => feed.selectTab(true)} />
      </View>
      <AddFlickButton color={AppColors.black} onTap={() => void openAddFlick()} />
    </View>
  );
});

/**
 * The "All" chip is no category of the feed: it is put in front with `ALL_CATEGORIES` as its key.
 * That key goes through the same `selectCategory` call and the same comparison with
 * `categoryFilter` as a category's uuid, so it must never equal one.
 */
const Chips = observer(function Chips({ feed }: { feed: FlickFeed }) {
  const chips = [
    { key: ALL_CATEGORIES, label: 'All' },
    ...feed.flickCategories.map((c) => ({ key: c.uuid, label: c.name })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ flexGrow: 0, paddingHorizontal: w(12), marginBottom: h(8) }}
    >
      {chips.map((chip) => (
        <CategoryChip
          key={chip.key}
          label={chip.label}
          selected={chip.key === feed.categoryFilter}
          onTap={() => feed.selectCategory(chip.key)}
        />
      ))}
    </ScrollView>
  );
});

/** The Flick tab: the two feed tabs, the category chips and the grid of the current list. */
export const FlickGridScreen = observer(function FlickGridScreen({ bottomInset = 0 }: { bottomInset?: number }) {
  const controller = liveFlickController();
  const { width } = useWindowDimensions();
  // The window's width serves for the first render, and the body's layout event then replaces it
  // with the measured one. The column count follows this full width, while the tiles share what is
  // left once a side picture has been taken off at both ends.
  const [bodyWidth, setBodyWidth] = useState(width);
  return (
    <SafeAreaView testID="flick-grid-screen" edges={['top']} style={{ flex: 1, backgroundColor: AppColors.white }}>
      {controller ? (
        <>
          <Header feed={controller.feed} />
          <Chips feed={controller.feed} />
          <View
            style={{ flex: 1, flexDirection: 'row', paddingBottom: bottomInset }}
            onLayout={(event) => setBodyWidth(event.nativeEvent.layout.width)}
          >
            <FlickSidePicture />
            <View style={{ flex: 1 }}>
              <FlickGrid feed={controller.feed} width={bodyWidth} tileArea={bodyWidth - 2 * flickSideWidth()} />
            </View>
            <FlickSidePicture />
          </View>
        </>
      ) : (
        <FlickLoading />
      )}
    </SafeAreaView>
  );
});

/** The screen of "/flick-grid-view". */
export function FlickGridView(_props: RouteScreenProps<undefined>) {
  return <FlickGridScreen />;
}
