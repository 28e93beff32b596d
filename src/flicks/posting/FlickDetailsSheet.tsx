/*
 * Draws the bottom sheet in which a flick gets its title, description, category and audience. The
 * posting object holds all of that state, including which of the three panes is showing; the
 * components here read it as observers and write to it through its setters. The details pane leads
 * to the other two, and a choice made there is stored at once and followed, after a short wait, by
 * the return to the details. The sheet reports its end through `close`: true once the details have
 * passed validation, false when it is dismissed.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { unfocusKeyboard } from '../../core/helpers/keyboard';
import { useKeyboardHeight } from '../../core/helpers/keyboardHeight';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, FontFamily } from '../../core/theme';
import { AppButton } from '../../core/ui/AppButton';
import { AppText } from '../../core/ui/AppText';
import { AppTextField } from '../../core/ui/AppTextField';
import { CategoryChip } from '../../core/ui/CategoryChip';
import { CrossFade } from '../../core/ui/CrossFade';
import { MaterialIcon } from '../../core/ui/icons';
import { SheetContainer, SheetScrollView } from '../../core/ui/SheetContainer';
import type { FlickCategory } from '../flickRecords';
import { DetailsPane, PRIVACY_CHOICES, type FlickPosting } from './flickPosting';

const PANEL = 'rgba(20,20,20,0.92)';
// The font's own code points for the close and forward glyphs.
const BACK_ICON = 0xe5cd;
const NEXT_ICON = 0xe5e1;
/**
 * Keyed by every pane, so a new member of DetailsPane doesn't compile until it has a title here.
 */
const PANE_TITLES: Record<DetailsPane, string> = {
  [DetailsPane.details]: 'Post Details',
  [DetailsPane.category]: 'Categorize Your Post',
  [DetailsPane.privacy]: 'Privacy Settings',
};
/**
 * How long a choice stays in view, with its mark, before the pane changes. The fade starts after
 * this wait, so a choice takes about 500 + 400 = 900 ms to bring the details back fully.
 */
const PANE_RETURN_MS = 500;
const PANE_FADE_MS = 400;

/**
 * The category and privacy panes receive these props whole, while the details form takes only
 * `posting` and `close`. The wait is passed in, so the caller decides what clock the delay runs
 * on.
 */
export interface FlickDetailsSheetProps {
  posting: FlickPosting;
  categories: readonly FlickCategory[];
  /** Closes the sheet; true only from "CREATE FLICK" with valid details. */
  close: (create: boolean) => void;
  /** Waits before a choice returns to the details pane. */
  wait: (ms: number) => Promise<void>;
}

/**
 * A row that leads to another pane. The label's box takes all the spare width, which pushes the
 * arrow to the right edge.
 */
function OptionRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(14) }}
    >
      <View style={{ flex: 1 }}>
        <AppText text={label} fontSize={sp(14)} color={AppColors.white} />
      </View>
      <MaterialIcon codePoint={NEXT_ICON} size={16} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * Every edit goes straight to the posting, and the fields start from what it holds. That is what
 * brings the typed text back when the form is mounted again after a visit to another pane, so text
 * must not be kept only in this component.
 */
const DetailsForm = observer(function DetailsForm({
  posting,
  close,
}: Pick<FlickDetailsSheetProps, 'posting' | 'close'>) {
  return (
    <View>
      <AppTextField
        hintText="Post Title"
        initialValue={posting.flickTitle}
        onChanged={(text) => posting.setFlickTitle(text)}
        textColor={AppColors.white}
        hintColor="#BDBDBD"
        fillColor="rgba(255,255,255,0.08)"
      />
      {posting.titleError !== undefined && (
        <View style={{ marginTop: h(4), marginLeft: w(12) }}>
          <AppText text={posting.titleError} fontSize={sp(12)} color="#FF8A80" />
        </View>
      )}
      <View style={{ height: h(12) }} />
      <AppTextField
        hintText="Add Description"
        initialValue={posting.flickDescription}
        onChanged={(text) => posting.setFlickDescription(text)}
        textColor={AppColors.white}
        hintColor="#BDBDBD"
        fillColor="rgba(255,255,255,0.08)"
      />
      <View style={{ height: h(8) }} />
      <OptionRow label="Categorize your post" onTap={() => posting.setDetailsPane(DetailsPane.category)} />
      <OptionRow label="Privacy Settings" onTap={() => posting.setDetailsPane(DetailsPane.privacy)} />
      <View style={{ height: h(16) }} />
      <AppButton
        label="CREATE FLICK"
        enabled
        wide
        backgroundColor={AppColors.brandRed}
        textColor={AppColors.white}
        onTap={() => {
          // The button is always enabled and the check happens on the tap. If validation fails,
          // nothing is closed and the form stays as it is, with the title's error under its field
          // when there is one.
          if (posting.validateDetails()) close(true);
        }}
      />
    </View>
  );
});

/**
 * One chip for each category, wrapping onto new rows as the width requires. The selection is
 * compared by uuid, the same value that the tap stores, and an empty list draws an empty pane.
 */
const CategoryPane = observer(function CategoryPane({ posting, categories, wait }: FlickDetailsSheetProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(8) }}>
      {categories.map((category) => (
        <CategoryChip
          key={category.uuid}
          label={category.name}
          selected={posting.flickCategoryId === category.uuid}
          selectedColor={AppColors.brandRed}
          unselectedColor="rgba(255,255,255,0.12)"
          selectedTextColor={AppColors.white}
          unselectedTextColor={AppColors.white}
          onTap={() => {
            // Stored before the wait, so the chip shows as selected while the pane is still in
            // view.
            posting.setFlickCategoryId(category.uuid);
            void wait(PANE_RETURN_MS).then(() => posting.setDetailsPane(DetailsPane.details));
          }}
        />
      ))}
    </View>
  );
});

/**
 * The audiences as a radio group. `wire` is the value stored in the posting and also the row's
 * key, so it has to be different for each choice; the title and caption are only for display.
 */
const PrivacyPane = observer(function PrivacyPane({ posting, wait }: FlickDetailsSheetProps) {
  return (
    <View style={{ backgroundColor: AppColors.white, borderRadius: r(16), paddingVertical: h(6) }}>
      {PRIVACY_CHOICES.map((choice) => {
        // Derived from the posting on each render instead of being kept here, so the filled dot
        // and the checked state can't disagree with what is stored.
        const chosen = posting.flickPrivacy === choice.wire;
        return (
          <Pressable
            key={choice.wire}
            role="radio"
            aria-checked={chosen}
            aria-label={choice.title}
            onPress={() => {
              // As with the categories, the choice is stored first and the pane changes only after
              // the wait.
              posting.setFlickPrivacy(choice.wire);
              void wait(PANE_RETURN_MS).then(() => posting.setDetailsPane(DetailsPane.details));
            }}
            style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingVertical: h(10) }}
          >
            <View style={{ flex: 1 }}>
              <AppText
                text={choice.title}
                fontSize={sp(14)}
                fontWeight={600}
                color={AppColors.black}
                fontFamily={FontFamily.poppins}
              />
              <AppText text={choice.caption} fontSize={sp(12)} color={AppColors.mutedText} />
            </View>
            <View
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                borderWidth: 2,
                borderColor: chosen ? AppColors.brandRed : AppColors.mutedText,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {chosen && (
                <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.brandRed }} />
              )}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The sheet of a flick's details: title and description, then its category and its audience. */
export const FlickDetailsSheet = observer(function FlickDetailsSheet(props: FlickDetailsSheetProps) {
  const { posting } = props;
  // Read once for the title, the back button and the content, so all three change in the same
  // render. It is also the key of the cross-fade, which tells one pane from the next by it.
  const pane = posting.detailsPane;
  // Added to the bottom padding of the scrolled content. With the keyboard hidden and a height of
  // 0, only the fixed h(32) remains.
  const keyboard = useKeyboardHeight();
  // The outer Pressable drops the keyboard when a tap lands on no control. "handled" lets a button
  // inside react to the first tap while the keyboard is up, instead of that tap only closing it.
  // The wrapper is not accessible itself, so a screen reader reaches the controls within it one by
  // one.
  return (
    <SheetContainer
      testID="flick-details-sheet"
      onClose={() => props.close(false)}
      style={{ backgroundColor: PANEL, borderTopLeftRadius: r(20), borderTopRightRadius: r(20), maxHeight: '85%' }}
    >
      <Pressable accessible={false} onPress={unfocusKeyboard}>
        <SheetScrollView
          keyboardShouldPersistTaps="handled"
          testID="flick-details-content"
          // The fields stay above the on-screen keyboard.
          contentContainerStyle={{ padding: w(20), paddingBottom: h(32) + keyboard }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 36 }}>
            <View style={{ flex: 1 }}>
              <AppText
                text={PANE_TITLES[pane]}
                fontSize={sp(18)}
                fontWeight={600}
                color={AppColors.white}
                fontFamily={FontFamily.poppins}
              />
            </View>
            {pane !== DetailsPane.details && (
              <Pressable
                role="button"
                aria-label="Back to details"
                onPress={() => posting.setDetailsPane(DetailsPane.details)}
              >
                <MaterialIcon codePoint={BACK_ICON} size={24} color={AppColors.white} />
              </Pressable>
            )}
          </View>
          <View style={{ height: 1, backgroundColor: 'rgba(255,255,255,0.2)', marginVertical: h(12) }} />
          <CrossFade contentKey={pane} duration={PANE_FADE_MS}>
            {pane === DetailsPane.details && <DetailsForm posting={posting} close={props.close} />}
            {pane === DetailsPane.category && <CategoryPane {...props} />}
            {pane === DetailsPane.privacy && <PrivacyPane {...props} />}
          </CrossFade>
        </SheetScrollView>
      </Pressable>
    </SheetContainer>
  );
});
