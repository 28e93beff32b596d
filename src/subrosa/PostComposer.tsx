import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, TextInput, View } from 'react-native';
import { controllers } from '../core/controllerRegistry';
import type { RouteScreenProps } from '../core/navigation/routeTable';
import { feedbackService, navigationService } from '../core/services';
import { unfocusKeyboard } from '../core/helpers/keyboard';
import { h, r, screenHeightFraction, sp, w } from '../core/helpers/scale';
import { AppColors, appTextStyle, withOpacity } from '../core/theme';
import { AppText } from '../core/ui/AppText';
import { BorderedButton } from '../core/ui/BorderedButton';
import { FeedCategoryChip } from './FeedCategoryChip';
import { ImagePlaceholder } from '../core/ui/ImagePlaceholder';
import { ComposerState, MAX_ATTACHMENTS, type AttachmentPreview } from './composerState';
import { registeredAttachmentDeps } from './composerMedia';
import {
  addPhotoAttachment,
  addVideoAttachment,
  chooseAttachmentKind,
  type AttachmentDeps,
} from '../core/media/attachments';
import { isVideoPath } from '../core/media/mediaTypes';
import { MaterialIcon } from '../core/ui/icons';
import { SheetContainer, SheetScrollView } from '../core/ui/SheetContainer';
import { nativeDriver, useAnimatedValue } from '../core/ui/animation';
import { categoryKey, subRosaControllerKey } from './subRosaController';
import { FeedIcon, type FeedIconAsset } from '../core/feed/feedIcons';
import { PlayMark } from '../posts/PostMediaGrid';
import type { PostComposerArgs } from '../posts/subRosaRouteArgs';

const POST_GREY = '#C4C4C4';

export function ComposerMediaButton({ label, icon, onTap }: { label: string; icon: FeedIconAsset; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ alignItems: 'center', gap: h(4) }}
    >
      <View
        style={{
          width: r(44),
          height: r(44),
          borderRadius: r(22),
          backgroundColor: withOpacity(AppColors.brandRed, 0.1),
          alignItems: 'center',
          justifyContent: 'center',
          shadowColor: AppColors.black,
          shadowOpacity: 0.08,
          shadowRadius: 4,
        }}
      >
        <FeedIcon asset={icon} size={r(25)} color={AppColors.brandRed} />
      </View>
      <AppText text={label} fontSize={sp(12)} fontWeight={500} color={AppColors.brandRed} />
    </Pressable>
  );
}

/** The widest an attachment's picture is drawn; a picture keeps its own shape up to it. */
const TILE_MAX_WIDTH = 200;

/**
 * One attachment: its picture (a placeholder for a video without thumbnail) and its remove button.
 * The tile takes the picture's own shape, so the button's white circle lies on the picture and not
 * on the white of the sheet; a soft shadow keeps it apart from a light picture too.
 */
export function AttachmentTile({
  preview,
  isVideo,
  maxHeight,
  playSize,
  onRemove,
}: {
  preview: AttachmentPreview;
  isVideo: boolean;
  maxHeight: number;
  playSize: number;
  onRemove: () => void;
}) {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const width = ratio === undefined ? w(120) : Math.min(w(TILE_MAX_WIDTH), maxHeight * ratio);
  return (
    <View testID="attachment-tile" style={{ marginRight: w(8), borderRadius: r(10), overflow: 'hidden' }}>
      {typeof preview === 'string' && preview === '' ? (
        <View style={{ width: w(160), height: maxHeight }}>
          <ImagePlaceholder maxHeight={maxHeight} />
        </View>
      ) : (
        <Image
          source={{ uri: typeof preview === 'string' ? preview : preview.uri }}
          contentFit="cover"
          onLoad={({ source }) => {
            if (source.width > 0 && source.height > 0) setRatio(source.width / source.height);
          }}
          style={{ width, height: maxHeight }}
        />
      )}
      {isVideo && <PlayMark size={playSize} />}
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Remove attachment"
        style={{
          position: 'absolute',
          top: h(6),
          right: w(6),
          width: r(24),
          height: r(24),
          borderRadius: r(12),
          backgroundColor: AppColors.white,
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.35)',
        }}
      >
        <MaterialIcons name="close" size={r(18)} color={AppColors.brandRed} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The sheet's frame: 88 % of the screen, white, rounded on top; a tap outside the text hides the
 * keyboard. Dragged down, a composer with content asks before it closes.
 */
export function ComposerFrame({ state, children }: { state: ComposerState; children: ReactNode }) {
  return (
    <SheetContainer
      testID="composer-sheet"
      onClose={() => navigationService().goBack()}
      onRequestClose={() => requestComposerClose(state)}
      style={{
        height: screenHeightFraction(0.88),
        backgroundColor: AppColors.white,
        borderTopLeftRadius: r(25),
        borderTopRightRadius: r(25),
      }}
    >
      <Pressable accessible={false} onPress={unfocusKeyboard} style={{ flex: 1 }}>
        <SheetScrollView
          contentContainerStyle={{ flexGrow: 1, padding: w(20), gap: h(12) }}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </SheetScrollView>
      </Pressable>
    </SheetContainer>
  );
}

/** Asks before a composer with content closes; "Close" closes the dialog, then the composer. */
export function confirmComposerClose(state: ComposerState): void {
  const navigation = navigationService();
  void feedbackService().showMessageDialog("Your post won't be saved if you close.", {
    confirmText: 'Close',
    onConfirm: () => {
      navigation.goBack();
      state.allowClose();
      navigation.goBack();
    },
    cancelText: 'Cancel',
    onCancel: () => navigation.goBack(),
  });
}

/**
 * Every way out of a composer calls this (the browser's Back, the phone's back button, a tap on the
 * dim, a drag down): true when the sheet may close now; otherwise the question is asked, and the
 * sheet closes only if the user answers "Close".
 */
export function requestComposerClose(state: ComposerState): boolean {
  if (state.mayCloseWithoutAsking) return true;
  confirmComposerClose(state);
  return false;
}

/** The navigator's ways back: a pop (the dim, the browser's Back, the app's own back) and the phone's back. */
const WAYS_BACK = new Set(['POP', 'GO_BACK', 'POP_TO', 'POP_TO_TOP']);

/** Holds the composer's page on every way back until `requestComposerClose` lets it go. */
export function useComposerExit(state: ComposerState): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!WAYS_BACK.has(event.data.action.type) || requestComposerClose(state)) return;
        event.preventDefault();
      }),
    [navigation, state],
  );
}

/** The composer's text; each change goes to the feed too, which keeps it for the next composer. */
export const ComposerTextField = observer(function ComposerTextField({
  state,
  onTextChanged,
  height,
}: {
  state: ComposerState;
  onTextChanged: (text: string) => void;
  height: number;
}) {
  return (
    <TextInput
      value={state.text}
      onChangeText={(text) => {
        onTextChanged(text);
        state.setText(text);
      }}
      placeholder="Write here..."
      placeholderTextColor="#8E8E93"
      multiline
      aria-label="Write here..."
      style={[
        appTextStyle('sora', { fontSize: sp(14), color: AppColors.black }),
        { height, borderWidth: 1, borderColor: '#E0E0E0', padding: w(10), textAlignVertical: 'top' },
      ]}
    />
  );
});

/** The "Post" button: red once there is something to post, and live in both colours. */
export function ComposerPostButton({ active, onTap }: { active: boolean; onTap: () => void }) {
  return (
    <BorderedButton
      label="Post"
      backgroundColor={active ? AppColors.brandRed : POST_GREY}
      textColor={AppColors.white}
      fontSize={sp(14)}
      fontWeight={600}
      radius={4}
      padding={{ paddingHorizontal: w(20), paddingVertical: h(8) }}
      onTap={onTap}
    />
  );
}

/** Runs the post action once per tap: taps while it runs are ignored, so one tap posts once. */
export function useComposerPost(state: ComposerState, onPost: PostComposerArgs['onPost']): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    // The post action closes the sheet itself when it takes the post; a refused post leaves it open.
    state.allowClose();
    void onPost([...state.attachmentFiles], [...state.attachmentPreviews]).finally(() => {
      busy.current = false;
      state.guardClose();
    });
  };
}

/** The composer's attachments, one tile each; a video's tile waits for its thumbnail. */
export const AttachmentStrip = observer(function AttachmentStrip({
  state,
  height,
  maxHeight,
  playSize,
}: {
  state: ComposerState;
  height: number;
  maxHeight: number;
  playSize: number;
}) {
  void state.revision;
  return (
    <ScrollView horizontal style={{ height, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center' }}>
      {state.attachmentPreviews.map((preview, index) => (
        <AttachmentTile
          key={index}
          preview={preview}
          isVideo={isVideoPath(state.attachmentFiles[index]?.name ?? '')}
          maxHeight={maxHeight}
          playSize={playSize}
          onRemove={() => state.removeAttachment(index)}
        />
      ))}
    </ScrollView>
  );
});

/** "Add more" with one to five attachments; the toggle, "Photo" and "Video" with none; nothing at six. */
const PostMediaButtons = observer(function PostMediaButtons({
  state,
  media,
}: {
  state: ComposerState;
  media: AttachmentDeps;
}) {
  const opacity = useAnimatedValue(1);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: state.choicesVisible ? 1 : 0,
      duration: 500,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, state.choicesVisible]);
  void state.revision;
  const count = state.attachmentFiles.length;
  if (count >= MAX_ATTACHMENTS) return null;
  if (count > 0) {
    return (
      <View style={{ alignItems: 'flex-end' }}>
        <ComposerMediaButton
          label="Add more"
          icon="assets/icons/ic_camera.svg"
          onTap={() => void chooseAttachmentKind(media, state)}
        />
      </View>
    );
  }
  return (
    <View style={{ alignItems: 'flex-end', gap: h(24) }}>
      <Animated.View style={{ opacity }} pointerEvents={state.choicesVisible ? 'auto' : 'none'}>
        <ComposerMediaButton
          label="Video"
          icon="assets/icons/ic_live_video.svg"
          onTap={() => void addVideoAttachment(media, state)}
        />
      </Animated.View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(24) }}>
        <Animated.View style={{ opacity }} pointerEvents={state.choicesVisible ? 'auto' : 'none'}>
          <ComposerMediaButton
            label="Photo"
            icon="assets/icons/ic_camera.svg"
            onTap={() => void addPhotoAttachment(media, state)}
          />
        </Animated.View>
        <Pressable
          role="button"
          aria-label={state.choicesVisible ? 'Hide media choices' : 'Show media choices'}
          onPress={() => state.toggleChoices()}
          style={{
            width: r(50),
            height: r(50),
            borderRadius: r(15),
            backgroundColor: AppColors.brandRed,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={state.choicesVisible ? 0xe3de : 0xe3dc} size={r(30)} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
});

/** The sheet in which a Sub Rosa post is written: its category, its text and up to six attachments. */
export const PostComposer = observer(function PostComposer({ argument }: RouteScreenProps<PostComposerArgs>) {
  const feed = controllers.find(subRosaControllerKey);
  const [state] = useState(
    () => new ComposerState(argument.initialText, argument.initialAttachments, argument.initialThumbnails),
  );
  const [media] = useState(registeredAttachmentDeps);
  useEffect(() => {
    // The camera starts for a video once the sheet is shown.
    if (argument.recordVideoAtOnce) void addVideoAttachment(media, state, true);
    return () => state.unmount();
  }, [argument.recordVideoAtOnce, media, state]);
  const post = useComposerPost(state, argument.onPost);
  useComposerExit(state);
  return (
    <ComposerFrame state={state}>
      <AppText text="Categories" fontSize={sp(13)} fontWeight={600} color={AppColors.black} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ gap: w(8) }}
      >
        {feed.composerCategories.map((category) => {
          const selected = category.id === String(feed.composerCategoryId);
          return (
            <FeedCategoryChip
              key={category.id}
              label={category.name}
              selected={selected}
              onTap={() => {
                const key = categoryKey(category.id);
                if (key !== undefined) feed.setComposerCategoryId(key);
              }}
            />
          );
        })}
      </ScrollView>
      <ComposerTextField state={state} onTextChanged={argument.onTextChanged} height={h(210)} />
      <View style={{ alignItems: 'flex-end' }}>
        <ComposerPostButton active={state.hasContent} onTap={post} />
      </View>
      <AttachmentStrip state={state} height={h(150)} maxHeight={h(140)} playSize={r(32)} />
      <View style={{ flex: 1 }} />
      <PostMediaButtons state={state} media={media} />
    </ComposerFrame>
  );
});
