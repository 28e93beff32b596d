/*
 * Supplies the pieces that feed screens share: access to the feed's controller, the way into the
 * post composer, and small controls such as the logo, search field and add button.
 * `useSubRosaController` decides who owns the controller, and the screen that had to create it
 * also removes it. `openPostComposer` links the composer to the feed through callbacks, so typed
 * text and posted files flow back into the controller. `FeedOrWelcome` chooses between the feed
 * and the pages about interests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, TextInput, View } from 'react-native';
import { FeedWelcomeView } from '../accounts/interests/FeedWelcomeView';
import { InterestPickerView } from '../accounts/interests/InterestPickerView';
import { controllers } from '../core/controllerRegistry';
import { navigationService } from '../core/services';
import { useTeardown } from '../core/teardown';
import { h, r, sp, w } from '../core/helpers/scale';
import { AppColors, appTextStyle } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { nativeDriver, useAnimatedValue } from '../core/ui/animation';
import { dashboardControllerKey } from '../home/dashboardController';
import { registeredFeedVideoDeps } from '../posts/registeredFeedVideoDeps';
import { registeredSubRosaDeps } from './registeredSubRosaDeps';
import { SubRosaController, subRosaControllerKey } from './subRosaController';
import { FeedIcon } from '../core/feed/feedIcons';
import { SubRosaRoutes, type PostComposerArgs } from '../posts/subRosaRouteArgs';
import type { AttachedFile } from '../posts/attachedFile';
import type { AttachmentPreview } from './composerState';

/**
 * The feed's controller for a screen that shows it: the registered one, or a new one that this
 * screen registers and removes when it goes away.
 */
export function useSubRosaController(create: () => SubRosaController = defaultController): SubRosaController {
  // Looked up once per mount and kept in state, so the screen holds the same controller and the
  // same answer about ownership through later renders.
  const [owned] = useState(() => {
    const registered = controllers.maybeFind(subRosaControllerKey);
    return registered
      ? { feed: registered, mine: false }
      : { feed: controllers.put(subRosaControllerKey, create()), mine: true };
  });
  useTeardown(
    (teardown) => {
      // A controller found in the registry belongs to someone else and must outlive this screen.
      if (!owned.mine) return;
      teardown.onRelease(() => {
        // Removes only the controller this screen registered; if another has taken the key
        // meanwhile, that one stays.
        if (controllers.maybeFind(subRosaControllerKey) === owned.feed) controllers.remove(subRosaControllerKey);
      });
    },
    [owned],
  );
  return owned.feed;
}

function defaultController(): SubRosaController {
  // Runs only when no controller is registered, since it is passed as a function and called on
  // that branch alone.
  return new SubRosaController(registeredSubRosaDeps(registeredFeedVideoDeps()));
}

/**
 * Opens the post composer with the feed's text and the attachments that belong to it: those handed
 * over (the eyewitness report's), else the files of a send that did not go through.
 */
export function openPostComposer(
  feed: SubRosaController,
  recordVideoAtOnce: boolean,
  handedOver?: { files: AttachedFile[]; thumbnails: AttachmentPreview[] },
): void {
  // `takePickedFiles` empties the feed's kept files, so it is called only when nothing is handed
  // over; with an eyewitness report's files, those of the failed send wait for the next composer.
  const { files, thumbnails } = handedOver ?? feed.takePickedFiles();
  const args: PostComposerArgs = {
    initialText: feed.composerText,
    // Every edit is copied to the feed, so the text is there as `initialText` when a composer is
    // opened again.
    onTextChanged: (text) => feed.setComposerText(text),
    onPost: (posted, previews) => feed.createSubRosaPost(posted, previews),
    initialAttachments: files,
    initialThumbnails: thumbnails,
    recordVideoAtOnce,
  };
  void navigationService().navigateTo(SubRosaRoutes.composer, { arguments: args });
}

export function AppLogo() {
  return (
    <View
      accessibilityLabel="Tovra"
      style={{ backgroundColor: AppColors.black, borderRadius: r(4), paddingHorizontal: w(8), paddingVertical: h(4) }}
    >
      <AppText text="TOVRA" fontSize={sp(13)} fontWeight={700} color={AppColors.white} />
    </View>
  );
}

/** A search field that searches nothing yet. */
export function FeedSearchField() {
  return (
    <View
      style={{
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#DAE5ED',
        borderRadius: r(25),
        paddingHorizontal: w(14),
        height: h(40),
      }}
    >
      <TextInput
        placeholder="Search..."
        placeholderTextColor="#667080"
        aria-label="Search..."
        style={[appTextStyle('sora', { fontSize: sp(13), color: AppColors.black }), { flex: 1 }]}
      />
      <FeedIcon asset="assets/icons/ic_search.svg" size={r(16)} color="#667080" />
    </View>
  );
}

export function IconButton({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  // The children may be a bare icon, so the label is what a screen reader announces; `hitSlop`
  // widens the touch area by 6 on each side.
  return (
    <Pressable role="button" aria-label={label} onPress={onTap} hitSlop={6}>
      {children}
    </Pressable>
  );
}

/** The round add button over a feed; it shrinks away while the user scrolls toward later posts. */
export function FloatingAddButton({
  shown,
  label,
  onTap,
  bottom,
}: {
  shown: boolean;
  label: string;
  onTap: () => void;
  bottom: number;
}) {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    // The animation starts from the value reached so far, so a change of direction halfway does
    // not jump; the cleanup stops the old run before the next one drives the same value.
    const change = Animated.timing(scale, { toValue: shown ? 1 : 0, duration: 400, useNativeDriver: nativeDriver });
    change.start();
    return () => change.stop();
  }, [shown, scale]);
  return (
    <Animated.View style={{ position: 'absolute', right: w(20), bottom, opacity: scale, transform: [{ scale }] }}>
      <Pressable
        role="button"
        aria-label={label}
        onPress={onTap}
        style={{
          width: r(64),
          height: r(64),
          borderRadius: r(32),
          backgroundColor: AppColors.brandRed,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons name="add" size={r(32)} color={AppColors.white} aria-hidden />
      </Pressable>
    </Animated.View>
  );
}

/** A feed's own content, or the welcome page and the interest picker while the user has chosen no interests. */
export const FeedOrWelcome = observer(function FeedOrWelcome({
  header,
  feed,
  bottomInset = 0,
}: {
  header: ReactNode;
  feed: ReactNode;
  bottomInset?: number;
}) {
  // Without a registered dashboard there are no choices to read, and the feed shows as it is.
  const choices = controllers.maybeFind(dashboardControllerKey)?.feedChoices;
  if (!choices || choices.feedPostsVisible) return <>{feed}</>;
  return (
    <View style={{ flex: 1 }}>
      {header}
      <View style={{ height: h(16) }} />
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'flex-end', paddingBottom: bottomInset }}>
        {choices.showFeedWelcome ? <FeedWelcomeView /> : <InterestPickerView />}
      </ScrollView>
    </View>
  );
});
