/*
 * Draws the two help sheets that lie over the near-me maps, one for ambulances and one for the
 * police. Both fill the shared HelpCard with their own glyph, picture size and middle content, and
 * both offer the number through CopyBox. The sheets hold no state: the number comes in as a prop,
 * and copying or closing is handed back to the caller. Without a number the ambulance sheet leaves
 * the box out, while the police sheet shows it empty and disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { h, r, sp, w } from '../../core/helpers/scale';
import { AppColors, appTextStyle } from '../../core/theme';
import { AppText } from '../../core/ui/AppText';
import { MaterialIcon } from '../../core/ui/icons';

const CARD = '#071524';
const CALM_RED = '#FF3333';
const COPY_GLYPH = 0xe14d;
const AMBULANCE_GLYPH = 0xe548;
const POLICE_GLYPH = 0xef56;
const CLOSE_GLYPH = 0xe5cd;

/**
 * An empty number disables the press, so onCopy is not called with an empty text, and the label
 * drops to a bare "Copy". The box is still drawn, with minHeight keeping it from collapsing.
 */
function CopyBox({ number, onCopy }: { number: string; onCopy: (number: string) => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={number === '' ? 'Copy' : `Copy ${number}`}
      disabled={number === ''}
      onPress={() => onCopy(number)}
      style={{
        alignSelf: 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        gap: w(6),
        backgroundColor: AppColors.brandRed,
        borderRadius: r(10),
        paddingHorizontal: w(10),
        paddingVertical: h(5),
        minHeight: h(24),
      }}
    >
      <AppText text={number} fontSize={sp(10)} fontWeight={600} color={AppColors.white} />
      <MaterialIcon codePoint={COPY_GLYPH} size={sp(12)} color={AppColors.white} />
    </Pressable>
  );
}

/** The dark card with its picture, the word of comfort at the top and the maker's line at the bottom. */
function HelpCard({
  glyph,
  pictureWidth,
  pictureHeight,
  children,
}: {
  glyph: number;
  /**
   * Width and height are given before scaling; HelpCard runs both through w(), so they share one
   * scale.
   */
  pictureWidth: number;
  pictureHeight: number;
  children: ReactNode;
}) {
  // The glyph takes 0.8 of the shorter side so that it fits its box: 104 by 104 gives w(83.2), and
  // 88 by 109 gives w(70.4).
  return (
    <View
      style={{
        width: w(348),
        backgroundColor: CARD,
        borderRadius: r(15),
        flexDirection: 'row',
        alignItems: 'center',
        padding: w(10),
        gap: w(10),
      }}
    >
      <View
        style={{ width: w(pictureWidth), height: w(pictureHeight), alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialIcon codePoint={glyph} size={w(Math.min(pictureWidth, pictureHeight) * 0.8)} color={AppColors.white} />
      </View>
      <View style={{ flex: 1, gap: h(6) }}>
        <Text style={appTextStyle('sora', { fontSize: sp(17), lineHeight: sp(17) * 1.26 })}>
          <Text style={appTextStyle('sora', { color: CALM_RED, fontWeight: 700 })}>Stay Calm, </Text>
          <Text style={appTextStyle('sora', { color: AppColors.white, fontWeight: 600 })}>
            {'Help Is On\nThe Way!'}
          </Text>
        </Text>
        {children}
        <Text style={appTextStyle('sora', { fontSize: sp(9), color: AppColors.white })}>
          <Text style={appTextStyle('sora', { color: AppColors.white, fontWeight: 500 })}>Powered by: </Text>
          <Text style={appTextStyle('sora', { color: AppColors.white, fontWeight: 700 })}>TOVRANET</Text>
        </Text>
      </View>
    </View>
  );
}

/** Over the ambulance map: a word of comfort and the nearest hospital's number to copy. */
export function HelpOnTheWaySheet({ number, onCopy }: { number?: string; onCopy: (number: string) => void }) {
  // The check is for undefined, not for empty: an empty text would still bring up the line and a
  // disabled box. Without a number a spacer of h(30) keeps some room between the heading and the
  // bottom line.
  return (
    <HelpCard glyph={AMBULANCE_GLYPH} pictureWidth={104} pictureHeight={104}>
      {number !== undefined ? (
        <>
          <AppText text="Here's the telephone number of a nearby hospital" fontSize={sp(8.5)} color={AppColors.white} />
          <CopyBox number={number} onCopy={onCopy} />
        </>
      ) : (
        <View style={{ height: h(30) }} />
      )}
    </HelpCard>
  );
}

export const POLICE_HELP_LINE = 'Would you rather call  a Police Control Room?\nIf yes, we\u2019ve got you covered!';

/**
 * Over the police map: a word of comfort and the control room's number to copy (empty while none).
 * The police map is short on small screens, so the sheet can be put away to see the map.
 */
export function PoliceHelpSheet({
  number,
  onCopy,
  onClose,
}: {
  number?: string;
  onCopy: (number: string) => void;
  onClose: () => void;
}) {
  // The close button comes after the card, so it is drawn on top and takes the press in that
  // corner. A missing number becomes an empty text here, which is what disables CopyBox.
  return (
    <View>
      <HelpCard glyph={POLICE_GLYPH} pictureWidth={88} pictureHeight={109}>
        <AppText text={POLICE_HELP_LINE} fontSize={sp(8.5)} color={AppColors.white} />
        <CopyBox number={number ?? ''} onCopy={onCopy} />
      </HelpCard>
      <Pressable
        role="button"
        accessibilityLabel="Close the help sheet"
        onPress={onClose}
        hitSlop={8}
        style={{ position: 'absolute', top: h(8), right: w(8) }}
      >
        <MaterialIcon codePoint={CLOSE_GLYPH} size={sp(16)} color={AppColors.white} />
      </Pressable>
    </View>
  );
}
