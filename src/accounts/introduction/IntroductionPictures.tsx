import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// The three pictures of the introduction, drawn rather than shipped as bitmaps. Each covers its box
// (cropped to fill, like a picture set to cover) at any screen size.

const VIEW_BOX = '0 0 390 532';

function Backdrop({ id, from, to }: { id: string; from: string; to: string }) {
  return (
    <>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width={390} height={532} fill={`url(#${id})`} />
    </>
  );
}

/** A shield with a check: safety first. */
export function SafetyPicture() {
  return (
    <Svg width="100%" height="100%" viewBox={VIEW_BOX} preserveAspectRatio="xMidYMid slice">
      <Backdrop id="safety" from="#3A0A0A" to="#B50909" />
      <Circle cx={310} cy={90} r={120} fill="#FFFFFF" opacity={0.1} />
      <Circle cx={60} cy={450} r={90} fill="#FFFFFF" opacity={0.08} />
      <Path d="M195 150 280 185v95c0 80-85 120-85 120s-85-40-85-120v-95z" fill="#FFFFFF" opacity={0.92} />
      <Path d="m160 272 25 28 50-60" stroke="#B50909" strokeWidth={12} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A map pin on a winding road: a guardian on the go. */
export function GuardianPicture() {
  return (
    <Svg width="100%" height="100%" viewBox={VIEW_BOX} preserveAspectRatio="xMidYMid slice">
      <Backdrop id="guardian" from="#1E1E1E" to="#7A0606" />
      <Path d="M40 490q110-140 170-110t140-170" stroke="#FFFFFF" strokeOpacity={0.2} strokeWidth={3} fill="none" />
      <Path
        d="M195 130c55 0 90 40 90 90 0 60-90 160-90 160s-90-100-90-160c0-50 35-90 90-90z"
        fill="#FFFFFF"
        opacity={0.92}
      />
      <Circle cx={195} cy={220} r={35} fill="#B50909" />
    </Svg>
  );
}

/** Three people linked: connect, share, thrive. */
export function ConnectPicture() {
  return (
    <Svg width="100%" height="100%" viewBox={VIEW_BOX} preserveAspectRatio="xMidYMid slice">
      <Backdrop id="connect" from="#B50909" to="#2A0505" />
      <Circle cx={325} cy={75} r={90} fill="#FFFFFF" opacity={0.1} />
      <Path d="M195 215 100 350h190z" stroke="#FFFFFF" strokeOpacity={0.6} strokeWidth={4} fill="none" />
      <Circle cx={195} cy={215} r={45} fill="#FFFFFF" opacity={0.95} />
      <Circle cx={100} cy={350} r={35} fill="#FFFFFF" opacity={0.95} />
      <Circle cx={290} cy={350} r={35} fill="#FFFFFF" opacity={0.95} />
    </Svg>
  );
}
