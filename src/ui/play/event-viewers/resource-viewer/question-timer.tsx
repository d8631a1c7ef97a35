// The competition countdown of a live question: a bar that blends from blue to red with the whole
// seconds left on its badge. The frames redraw only this bar, never the screen above it.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { lerpColor, rgba } from '../../../../styles/color';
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
      bar: (t: number) => lerpColor(0xff99e1ff, 0xffea99b4, t),
      badge: (t: number) => lerpColor(0xff00b5ff, 0xffca0045, t),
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
          backgroundColor={0xfff2f5f6}
          progressColor={colors.bar(t)}
          percentage={t * 100}
          testID="question-timer"
          childRight={
            <View
              style={{
                width: 45,
                height: 45,
                borderRadius: 25,
                marginRight: 15,
                backgroundColor: rgba(colors.badge(t)),
                alignItems: 'center',
                justifyContent: 'center',
              }}
              testID="question-timer-badge"
            >
              <Text style={{ fontFamily: LatoFamily.bold, fontSize: 22, color: '#ffffff' }} testID="question-timer-seconds">
                {String(secondsLeft(duration, t))}
              </Text>
            </View>
          }
        />
      )}
    />
  );
}
