import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { Decoration } from '@/res/border_res';

interface Props extends ViewProps {
  decoration: Decoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box drawn with a BorderRes decoration, gradients included. */
export function DecoratedBox({ decoration, style, children, ...rest }: Props) {
  const { gradient } = decoration;
  return (
    <View style={[decoration.style, style]} {...rest}>
      {gradient ? (
        <LinearGradient
          colors={gradient.colors as [string, string]}
          start={gradient.start}
          end={gradient.end}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      {children}
    </View>
  );
}
