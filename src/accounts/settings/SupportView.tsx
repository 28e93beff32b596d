/*
 * Lays out the support page as a column of bordered tiles inside the profile frame. SupportTile
 * does the drawing from its props alone, and SupportView supplies the texts, icons and tap
 * handlers. Neither keeps state.
 */
import { Pressable, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { DownArrowIcon, MaterialIcon } from '../../core/ui/icons';
import { ProfileFrame } from '../profile/ProfileFrame';

/**
 * Icon code points for this page alone; the rows of the settings cards take theirs from
 * SettingsIcons.
 */
const SUPPORT_ICONS = { mail: 0xe158, instagram: 0xe412, call: 0xe0b0, question: 0xe8fd } as const;

/** A way to reach the support team. */
export function SupportTile({
  iconCodePoint,
  title,
  subtitle,
  onTap,
}: {
  iconCodePoint: number;
  title: string;
  /**
   * When missing, its wrapper is left out as well, so the title carries no empty gap below it. The
   * call and FAQ tiles rely on this.
   */
  subtitle?: string;
  onTap: () => void;
}) {
  // The whole tile is the button, named by its title only, so the subtitle is not part of the
  // accessible name. The arrow at the end is the down arrow turned 270 degrees clockwise, which
  // makes it point right.
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onTap}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: '#D0C4C2',
        borderRadius: r(4),
        padding: w(14),
        marginBottom: h(20),
      }}
    >
      <MaterialIcon codePoint={iconCodePoint} size={24} color={AppColors.black} />
      <View style={{ flex: 1, marginLeft: w(16), marginRight: w(20) }}>
        <AppText text={title} fontSize={sp(16)} fontWeight={500} color={AppColors.black} />
        {subtitle != null && (
          <View style={{ marginTop: h(4) }}>
            <AppText text={subtitle} fontSize={sp(12)} fontWeight={500} />
          </View>
        )}
      </View>
      <View style={{ transform: [{ rotate: '270deg' }] }}>
        <DownArrowIcon width={w(12)} height={w(8)} color={AppColors.black} />
      </View>
    </Pressable>
  );
}

const doNothing = () => undefined;

/** "/support_view": four ways to reach the support team; none of them opens anything yet. */
export function SupportView() {
  // No header is passed, unlike on the settings pages, and the frame gets its own panel colour and
  // top.
  return (
    <ProfileFrame title="Customer Support" panelColor={AppColors.white} panelTop={12}>
      <SupportTile
        iconCodePoint={SUPPORT_ICONS.mail}
        title="Send us a mail"
        subtitle="You can send us a mail and we will respond as soon as possible"
        onTap={doNothing}
      />
      <SupportTile
        iconCodePoint={SUPPORT_ICONS.instagram}
        title="Reach out on Instagram"
        subtitle="Follow us and/or send us a dm on Instagram. We will answer as soon as we can"
        onTap={doNothing}
      />
      <SupportTile iconCodePoint={SUPPORT_ICONS.call} title="Call our help line" onTap={doNothing} />
      <SupportTile iconCodePoint={SUPPORT_ICONS.question} title="Frequently Asked Questions (FAQs)" onTap={doNothing} />
    </ProfileFrame>
  );
}
