import { Pressable, View } from 'react-native';
import { h, r, sp, w } from '../../helpers/scale';
import { AppColors } from '../../theme';
import { AppText } from '../AppText';
import { MaterialIcon } from '../icons';

/** 1: the first choice (camera, or a picture), 2: the second (gallery, or a video). */
export type MediaSourceAnswer = 1 | 2;

// The font's own code points: camera, picture library, video camera.
const CAMERA_ICON = 0xe412;
const GALLERY_ICON = 0xe413;
const VIDEO_ICON = 0xe04b;
const CHOICE_GREY = '#EDEDED';
const ICON_GREY = '#8A8A8A';

function Choice({ label, icon, size, onTap }: { label: string; icon: number; size: number; onTap: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onTap} style={{ alignItems: 'center' }}>
      <View
        style={{
          width: w(64),
          height: w(64),
          borderRadius: w(32),
          backgroundColor: CHOICE_GREY,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon codePoint={icon} size={size} color={ICON_GREY} />
      </View>
      <View style={{ height: h(8) }} />
      <AppText text={label} fontSize={sp(14)} fontWeight={500} color={AppColors.black} />
    </Pressable>
  );
}

/**
 * The chooser between two picture sources (picture mode) or two media kinds; it closes with the
 * answer of the tapped choice, and a tap beside it closes it with none.
 */
export function MediaSourceSheet({
  pictureMode,
  choose,
}: {
  pictureMode: boolean;
  choose: (answer: MediaSourceAnswer) => void;
}) {
  return (
    <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: w(32) }} pointerEvents="box-none">
      <View
        style={{
          backgroundColor: AppColors.white,
          borderRadius: r(20),
          paddingVertical: h(24),
          flexDirection: 'row',
          justifyContent: 'space-evenly',
        }}
      >
        <Choice label={pictureMode ? 'Camera' : 'Image'} icon={CAMERA_ICON} size={26} onTap={() => choose(1)} />
        {pictureMode ? (
          <Choice label="Gallery" icon={GALLERY_ICON} size={26} onTap={() => choose(2)} />
        ) : (
          <Choice label="Video" icon={VIDEO_ICON} size={28} onTap={() => choose(2)} />
        )}
      </View>
    </View>
  );
}
