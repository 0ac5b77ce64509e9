import { View, type StyleProp, type ViewStyle } from 'react-native';

// Three stacked circles of one translucent colour: the glow adds up towards the centre.
const FRACTIONS = [1, 0.76, 0.5] as const;

export type OrbProps = {
  color: string;
  size: number;
  /** Placement, chosen by the caller. */
  style?: StyleProp<ViewStyle>;
};

/** A soft glow disc that lets every touch pass through. */
export function Orb({ color, size, style }: OrbProps) {
  return (
    <View style={[{ width: size, height: size, pointerEvents: 'none' }, style]}>
      {FRACTIONS.map((f) => {
        const diameter = size * f;
        const offset = (size * (1 - f)) / 2;
        return (
          <View
            key={f}
            style={{
              position: 'absolute',
              top: offset,
              left: offset,
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: color,
            }}
          />
        );
      })}
    </View>
  );
}
