// A picture as wide as its box whose height follows the picture's own proportions once it has
// loaded. A picture that fails, or is over the pixel budget, leaves no trace: no error image, no
// room taken. It is decoded at the width it is drawn.
import React, { useCallback, useState } from 'react';
import { useWindowDimensions, type ImageStyle, type StyleProp } from 'react-native';
import { BudgetImage } from '../../widgets/picture/use-picture';

export interface ProportionalImageProps {
  readonly uri: string;
  readonly resizeMode?: 'cover' | 'contain';
  readonly style?: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

export function ProportionalImage({ uri, resizeMode = 'cover', style, accessibilityLabel, testID }: ProportionalImageProps) {
  const [shown, setShown] = useState<{ uri: string; ratio?: number; failed?: boolean }>({ uri });
  const current = shown.uri === uri ? shown : { uri };
  // No picture is drawn wider than the screen.
  const { width } = useWindowDimensions();
  const onSize = useCallback(
    (w: number, h: number) => setShown((s) => (s.uri === uri && s.failed ? s : { uri, ratio: w / h })),
    [uri],
  );
  const onFailed = useCallback(() => setShown({ uri, failed: true }), [uri]);
  if (current.failed) return null;
  return (
    <BudgetImage
      uri={uri}
      box={{ width, height: 0 }}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      onSize={onSize}
      onFailed={onFailed}
      // Until the size is known the picture takes no height, so nothing jumps when it fails.
      style={[style, { aspectRatio: current.ratio ?? 1000, alignSelf: 'stretch' }]}
      testID={testID}
    />
  );
}
