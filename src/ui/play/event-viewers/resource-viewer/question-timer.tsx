// The competition countdown of a live question: a bar that blends from blue to red with the whole
// seconds left on its badge. The frames redraw only this bar, never the screen above it.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Css, lerpColor, rgba } from '../../../../styles/color';
import { LatoFamily } from '../../../../styles/fonts';
import { ProgressBar } from '../../../../widgets/progress-bar';
import { Text } from '../../../../widgets/text';
import { TimerWidget } from '../../../../widgets/timer';
import { secondsLeft } from './kinds';

export interface QuestionTimerProps {
  /** Seconds. */
  readonly duration: number;
  readonly onEnd: () => void;
}

export function QuestionTimer({ duration, onEnd }: QuestionTimerProps) {
  // Made once with the timer, as the two blends of its state.
  const colors = useMemo(
    () => ({
      bar: (t: number) => lerpColor(Colors.skyLight, Colors.pinkLight, t),
      badge: (t: number) => lerpColor(Colors.sky, Colors.error, t),
    }),
    [],
  );
  return (
    <TimerWidget
      duration={duration * 1000}
      onEnd={onEnd}
      restart={false}
      builder={(t) => (
        <ProgressBar
          height={60}
          borderRadius={null}
          backgroundColor={Colors.trackLight}
          progressColor={colors.bar(t)}
          percentage={t * 100}
          testID="question-timer"
          childRight={
            <View
              style={[styles.badge, { backgroundColor: rgba(colors.badge(t)) }]}
              testID="question-timer-badge"
            >
              <Text style={styles.seconds} testID="question-timer-seconds">
                {String(secondsLeft(duration, t))}
              </Text>
            </View>
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  badge: { width: 45, height: 45, borderRadius: 25, marginRight: 15, alignItems: 'center', justifyContent: 'center' },
  seconds: { fontFamily: LatoFamily.bold, fontSize: 22, color: Css.white },
});
