import { View, type ViewStyle } from 'react-native';
import { h, sp, w } from '../../core/helpers/scale';
import { AppText } from '../../core/ui/AppText';

const START_YELLOW = '#FFEB3B';
const END_GREEN = '#4AE77A';
const LINE_GREY = '#BABEBB';
const PLACE_LINE_HEIGHT = 1.2363636363636363;

function Dot({ color, place }: { color: string; place: ViewStyle }) {
  return (
    <View
      style={{
        position: 'absolute',
        left: w(2),
        width: w(14),
        height: h(14),
        borderRadius: Math.max(w(14), h(14)),
        backgroundColor: color,
        boxShadow: '1px 1px 4px 0px #00000040',
        ...place,
      }}
    />
  );
}

function Place({ text, place }: { text: string; place: ViewStyle }) {
  return (
    <View style={{ position: 'absolute', left: w(30), width: w(200), ...place }}>
      <AppText text={text} fontSize={sp(11)} fontWeight={500} height={PLACE_LINE_HEIGHT} />
    </View>
  );
}

/** A journey's start above its end, joined by a line; long place names wrap and are clipped. */
export function RouteIllustration({ start, end }: { start: string; end: string }) {
  return (
    <View style={{ height: h(100), overflow: 'hidden' }}>
      <View
        style={{ position: 'absolute', left: w(8), top: 0, width: w(2), height: h(100), backgroundColor: LINE_GREY }}
      />
      <Dot color={START_YELLOW} place={{ top: h(12) }} />
      <Dot color={END_GREEN} place={{ bottom: h(22) }} />
      <Place text={start} place={{ top: h(4) }} />
      <Place text={end} place={{ bottom: h(10) }} />
    </View>
  );
}
