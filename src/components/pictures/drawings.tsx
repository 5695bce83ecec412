import { Circle, Path, Rect, Svg } from './svg-shapes';

import { colors } from '@/theme';

// Flat drawings of our own, on square grounds. They carry no accessibility of their own: the frame
// around each (`Picture`) names it or hides it.

interface DrawingProps {
  size: number;
}

/** A face with eyes, a smile and cheeks, centred in the 60-unit avatar square. */
function Face() {
  return (
    <>
      <Circle cx={25.5} cy={26} r={1.5} fill={colors.text} />
      <Circle cx={34.5} cy={26} r={1.5} fill={colors.text} />
      <Circle cx={22.5} cy={30.5} r={1.8} fill={colors.cheek} />
      <Circle cx={37.5} cy={30.5} r={1.8} fill={colors.cheek} />
      <Path
        d="M26.5 31 Q30 34.5 33.5 31"
        stroke={colors.text}
        strokeWidth={1.6}
        strokeLinecap="round"
        fill="none"
      />
    </>
  );
}

function Girl({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Rect width={60} height={60} fill={colors.tintOrange} />
      {/* Long hair behind the head, down to the shoulders. */}
      <Path
        d="M16 27 C15 13 23 8 30 8 C37 8 45 13 44 27 L46 45 C40 49 20 49 14 45 Z"
        fill={colors.hair}
      />
      <Path d="M8 60 C8 48 17 42 30 42 C43 42 52 48 52 60 Z" fill={colors.accent} />
      <Rect x={26} y={34} width={8} height={9} rx={3} fill={colors.skin} />
      <Circle cx={30} cy={25} r={12} fill={colors.skin} />
      {/* The fringe, swept to one side. */}
      <Path
        d="M18 25 C17 15 23 11.5 30 11.5 C37 11.5 43 15 42 25 C38 23 34 19.5 32 15.5 C29 20 24 23 18 25 Z"
        fill={colors.hair}
      />
      <Circle cx={38.5} cy={14.5} r={3} fill={colors.yellow} />
      <Face />
    </Svg>
  );
}

function Boy({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Rect width={60} height={60} fill={colors.tintBlue} />
      <Path d="M8 60 C8 48 17 42 30 42 C43 42 52 48 52 60 Z" fill={colors.primary} />
      <Path d="M25 42.5 L30 48.5 L35 42.5 Z" fill={colors.surface} />
      <Rect x={26} y={34} width={8} height={9} rx={3} fill={colors.skin} />
      <Circle cx={17.8} cy={26.5} r={2.6} fill={colors.skin} />
      <Circle cx={42.2} cy={26.5} r={2.6} fill={colors.skin} />
      <Circle cx={30} cy={25} r={12} fill={colors.skin} />
      {/* Short hair with a little quiff. */}
      <Path
        d="M17.8 25 C16.5 14 22.5 9.5 30 9.5 C33 9.5 35 8.5 36.5 7.5 C36.5 9.5 36 10.5 35.5 11 C40 12.5 43.5 17 42.2 25 C40 20 36 18 30 18 C24 18 20 20 17.8 25 Z"
        fill={colors.hair}
      />
      <Face />
    </Svg>
  );
}

function IdentityCard({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={2}
        y={5}
        width={20}
        height={14}
        rx={2.5}
        fill={colors.tintBlue}
        stroke={colors.primary}
        strokeWidth={1.5}
      />
      <Circle cx={8} cy={10.5} r={2.2} fill={colors.primary} />
      <Path
        d="M4.6 16.5 C4.6 14.4 6 13.4 8 13.4 C10 13.4 11.4 14.4 11.4 16.5 Z"
        fill={colors.primary}
      />
      <Rect x={13.5} y={9} width={6} height={1.6} rx={0.8} fill={colors.primary} />
      <Rect x={13.5} y={12.2} width={4.5} height={1.6} rx={0.8} fill={colors.primary} />
      <Rect x={13.5} y={15.4} width={5.5} height={1.6} rx={0.8} fill={colors.muted} />
    </Svg>
  );
}

function Birthday({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2 C13.6 3.9 13.8 5.3 12 6.4 C10.2 5.3 10.4 3.9 12 2 Z"
        fill={colors.yellow}
        stroke={colors.accent}
        strokeWidth={0.8}
      />
      <Rect x={11} y={7} width={2} height={5} rx={0.6} fill={colors.primary} />
      <Rect
        x={4}
        y={12}
        width={16}
        height={8.5}
        rx={2}
        fill={colors.tintOrange}
        stroke={colors.accent}
        strokeWidth={1.5}
      />
      <Path
        d="M4.5 15.2 Q6.3 17 8.1 15.2 Q9.9 17 11.7 15.2 Q13.5 17 15.3 15.2 Q17.1 17 19.5 15.2"
        stroke={colors.accent}
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M2.5 21.5 H21.5" stroke={colors.accent} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

function Phone({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={6.5}
        y={2}
        width={11}
        height={20}
        rx={2.5}
        fill={colors.tintBlue}
        stroke={colors.primary}
        strokeWidth={1.5}
      />
      <Rect x={8.6} y={5} width={6.8} height={11.5} rx={1} fill={colors.surface} />
      <Rect x={10.5} y={3.1} width={3} height={0.9} rx={0.45} fill={colors.primary} />
      <Circle cx={12} cy={19.1} r={1.1} fill={colors.primary} />
    </Svg>
  );
}

function Mail({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={2.5}
        y={5}
        width={19}
        height={14}
        rx={2}
        fill={colors.tintBlue}
        stroke={colors.primary}
        strokeWidth={1.5}
      />
      <Path
        d="M3.6 6.6 L12 13 L20.4 6.6 M3.8 17.6 L9.6 12.2 M20.2 17.6 L14.4 12.2"
        stroke={colors.primary}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A wallet with a card peeking out: the stored-value wallet channel. */
function Wallet({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect
        x={10}
        y={6.5}
        width={21}
        height={13}
        rx={2}
        fill={colors.yellow}
        stroke={colors.coinRim}
        strokeWidth={1.2}
      />
      <Rect x={4.5} y={12.5} width={31} height={22} rx={4} fill={colors.primary} />
      <Rect x={23.5} y={18.5} width={13} height={10} rx={3} fill={colors.tintBlue} />
      <Circle cx={28.5} cy={23.5} r={2} fill={colors.primary} />
    </Svg>
  );
}

/** A phone with a coin beside it: paying from the phone. */
function PhoneCoin({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect x={6} y={3.5} width={19} height={33} rx={3.5} fill={colors.success} />
      <Rect x={8.8} y={7.5} width={13.4} height={22.5} rx={1.5} fill={colors.tintGreen} />
      <Circle cx={15.5} cy={33.2} r={1.4} fill={colors.surface} />
      <Circle
        cx={28.5}
        cy={26.5}
        r={8.5}
        fill={colors.yellow}
        stroke={colors.coinRim}
        strokeWidth={1.5}
      />
      <Circle cx={28.5} cy={26.5} r={5.2} fill="none" stroke={colors.coinRim} strokeWidth={1.2} />
      <Rect x={27.7} y={23.5} width={1.6} height={6} rx={0.8} fill={colors.coinRim} />
    </Svg>
  );
}

/** A sheet with a folded corner and the lines of an account: the bill as a document. */
function Bill({ size }: DrawingProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path
        d="M8.5 3.5 H25 L32 10.5 V36.5 H8.5 Z"
        fill={colors.surface}
        stroke={colors.muted}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Path
        d="M25 3.5 V10.5 H32"
        fill={colors.placeholder}
        stroke={colors.muted}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Rect x={12.5} y={15} width={15} height={2} rx={1} fill={colors.muted} />
      <Rect x={12.5} y={20} width={10} height={2} rx={1} fill={colors.muted} />
      <Rect x={12.5} y={25} width={12} height={2} rx={1} fill={colors.muted} />
      <Rect x={12.5} y={30} width={15} height={2.5} rx={1.25} fill={colors.primary} />
    </Svg>
  );
}

/** Every drawing, by the name a `Picture` asks for. */
export const drawings = {
  girl: Girl,
  boy: Boy,
  identityCard: IdentityCard,
  birthday: Birthday,
  phone: Phone,
  mail: Mail,
  wallet: Wallet,
  phoneCoin: PhoneCoin,
  bill: Bill,
};

export type Drawings = typeof drawings;
