/*
 * Shows the introduction as a horizontal paged scroll view with a picture, title and text on each
 * page, a row of dots and a floating next button. The controller holds the current page and the
 * view holds the scroll offset. A swipe goes through the scroll handler, which rounds the offset
 * to a page and tells the controller. A tap on the button goes the other way: the controller asks
 * the attached page turner to scroll, and those scroll events update the page on the way.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { ArrowRightIcon } from '../../core/ui/icons';
import { useAnimatedValue } from '../../core/ui/animation';
import { registeredAccountDeps } from '../registeredAccountDeps';
import { useScreenController } from '../ui/useScreenController';
import { IntroductionController, type PageTurner } from './introductionController';
import { ConnectPicture, GuardianPicture, SafetyPicture } from './IntroductionPictures';

const TITLE_COLOR = '#1E1E1E';
const TEXT_COLOR = '#667080';
const DOT_IDLE = '#FACDCD';
/** The page turn's ease-in curve. */
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * Takes a plain string only, so a line break inside a red word has to be part of that string.
 */
const Red = ({ children }: { children: string }) => <Text style={{ color: AppColors.brandRed }}>{children}</Text>;

/**
 * The number of entries must equal INTRODUCTION_PAGE_COUNT in the controller: the dots and the
 * spoken label count this list, while the next button stops at that constant.
 */
const pages: readonly { picture: ReactNode; title: ReactNode; text: string }[] = [
  {
    picture: <SafetyPicture />,
    title: (
      <>
        {'Never give '}
        <Red>{'safety\n'}</Red>
        {'a day '}
        <Red>off.</Red>
      </>
    ),
    text: 'Join TOVRA today, your safety is\n our top priority',
  },
  { picture: <GuardianPicture />, title: 'Guardian on\nthe Go.', text: 'Empowering safety in the\npalm of your hand' },
  {
    picture: <ConnectPicture />,
    title: 'Connect, Share,\nThrive.',
    text: 'Make every swipe a journey\nthrough awareness.',
  },
];

/**
 * The page is exactly one window wide, which is what lets page times width serve as a scroll
 * position.
 */
function IntroductionPage({ page, width }: { page: (typeof pages)[number]; width: number }) {
  return (
    <View style={{ width }}>
      <View
        style={{
          width,
          height: h(532),
          overflow: 'hidden',
          borderBottomLeftRadius: r(30),
          borderBottomRightRadius: r(30),
        }}
      >
        {page.picture}
      </View>
      <View style={{ paddingLeft: w(47), paddingRight: w(24), paddingTop: h(48) }}>
        <Text
          role="heading"
          style={appTextStyle('sora', {
            fontSize: sp(24),
            fontWeight: '600',
            lineHeight: sp(24) * 1.26,
            color: TITLE_COLOR,
          })}
        >
          {page.title}
        </Text>
        <Text
          style={[
            appTextStyle('sora', { fontSize: sp(14), lineHeight: sp(14) * 1.26, color: TEXT_COLOR }),
            { marginTop: h(20) },
          ]}
        >
          {page.text}
        </Text>
      </View>
    </View>
  );
}

/** One dot of the indicator; the first changes colour over 500 ms, the others over 300 ms. */
function PageDot({ index, current }: { index: number; current: boolean }) {
  // Starts at its final value, so the first dot is already red on the first render instead of
  // fading in.
  const lit = useAnimatedValue(current ? 1 : 0);
  useEffect(() => {
    // Runs on the JavaScript side because the native driver cannot animate a background colour.
    const animation = Animated.timing(lit, {
      toValue: current ? 1 : 0,
      duration: index === 0 ? 500 : 300,
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so a dot that changes again in mid-fade carries on
    // from its present colour.
    return () => animation.stop();
  }, [current, index, lit]);
  return (
    <Animated.View
      style={{
        width: 14,
        height: 14,
        borderRadius: 7,
        marginHorizontal: 3,
        backgroundColor: lit.interpolate({ inputRange: [0, 1], outputRange: [DOT_IDLE, AppColors.brandRed] }),
      }}
    />
  );
}

/**
 * Turns the horizontal pages to a page over a given time, on the ease-in curve, and reports the page
 * it came to (a scroll made by hand may not report one).
 */
function usePageTurner(width: number, onPage: (page: number) => void) {
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref, since it changes with every scroll event and nothing drawn depends on it.
  const offset = useRef(0);
  const position = useAnimatedValue(0);
  // Rebuilt when the width changes, because the target position is computed from it; the effect in
  // the view then attaches the new turner.
  const turner = useMemo<PageTurner>(
    () => ({
      animateToPage: (page, durationMs) => {
        // Starts from where the pages really stand, for example after a half-finished swipe.
        // Setting the value also stops a turn still running, whose end callback then removes its
        // own listener.
        position.setValue(offset.current);
        // Each frame's position is already eased, so the scroll view must jump to it; its own
        // animation would work against the curve.
        const listener = position.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
        Animated.timing(position, {
          toValue: page * width,
          duration: durationMs,
          easing: easeIn,
          useNativeDriver: false,
        }).start(({ finished }) => {
          position.removeListener(listener);
          // A turn cut short by another one or by unmounting reports no page. With a width of 390,
          // a finished turn to page 2 ends at 780.
          if (finished) onPage(page);
        });
      },
    }),
    [onPage, position, width],
  );
  // Leaving the screen ends a running turn, which also removes its listener through the end
  // callback.
  useEffect(() => () => position.stopAnimation(), [position]);
  return { scroll, offset, turner };
}

/** "/introduction": three pages shown until the next button on the last one is tapped. */
export const IntroductionView = observer(function IntroductionView() {
  const controller = useScreenController(() => new IntroductionController(registeredAccountDeps()));
  const { width } = useWindowDimensions();
  const onPage = useCallback((page: number) => controller.setCurrentPage(page), [controller]);
  const { scroll, offset, turner } = usePageTurner(width, onPage);

  // Without an attached turner the next button moves nothing. The cleanup detaches the old one
  // before a replacement is attached, and on unmount.
  useEffect(() => {
    controller.attachPages(turner);
    return () => controller.attachPages(undefined);
  }, [controller, turner]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    // The page switches at the halfway point: at a width of 390, an offset of 190 gives page 0 and
    // 200 gives page 1. This also happens during a turn by button, so a second tap past the middle
    // already aims for page 2.
    const page = Math.round(offset.current / width);
    if (page !== controller.currentPage) controller.setCurrentPage(page);
  };

  // The button is placed over the layout, not in it: at a scale of 1 it spans 487 to 557 from the
  // top and so straddles the picture's lower edge at 532.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <ScrollView
        ref={scroll}
        // Focusable so the keyboard's arrow keys can turn the pages.
        tabIndex={0}
        role="region"
        aria-label="Introduction pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={scrolled}
        scrollEventThrottle={16}
        style={{ flex: 1 }}
      >
        {pages.map((page, index) => (
          <IntroductionPage key={index} page={page} width={width} />
        ))}
      </ScrollView>
      <View
        role="img"
        aria-label={`Page ${controller.currentPage + 1} of ${pages.length}`}
        style={{ flexDirection: 'row', justifyContent: 'center' }}
      >
        {pages.map((_, index) => (
          <PageDot key={index} index={index} current={index === controller.currentPage} />
        ))}
      </View>
      <View style={{ height: 60 }} />
      <Pressable
        onPress={() => controller.next()}
        role="button"
        aria-label="Next"
        style={{
          position: 'absolute',
          top: h(487),
          right: w(40),
          width: w(70),
          height: w(70),
          borderRadius: r(10),
          backgroundColor: AppColors.brandRed,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArrowRightIcon width={w(32)} height={w(32)} />
      </Pressable>
    </View>
  );
});
