import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

import { mediatorGreen } from './message_bubble';

const cycleMs = 1200;
const dots = [0, 1, 2] as const;

/** Each dot brightens from half to full and back within its own third of the cycle. */
export function dotOpacity(t: number, index: number): number {
  const phase = Math.min(1, Math.max(0, 3 * t - index));
  return 0.5 + 0.5 * (1 - Math.abs(2 * phase - 1));
}

// The opacity is piecewise linear, so interpolating between its corners draws it exactly.
function dotCorners(index: number): number[] {
  return [0, index / 3, (index + 0.5) / 3, (index + 1) / 3, 1];
}

/** The mediator's bubble with three pulsing dots, shown while a message is being sent. */
export function TypingIndicator() {
  const [controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [controller]);

  return (
    <View accessible accessibilityLabel="Tamsi schreibt" style={styles.bubble}>
      {dots.map((index) => {
        const inputRange = dotCorners(index);
        const opacity = controller.interpolate({
          inputRange,
          outputRange: inputRange.map((t) => dotOpacity(t, index)),
        });
        return <Animated.View key={index} style={[styles.dot, { opacity }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginRight: 48,
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: mediatorGreen,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 2,
    backgroundColor: AppColors.success,
  },
});
