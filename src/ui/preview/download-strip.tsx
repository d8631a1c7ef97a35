// The thin bar of this lesson's running download. It listens to the download itself, so progress
// values re-render the strip alone, never the screen.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { FileDownload } from '../../core/redux/library/file-download';
import { Css } from '../../styles/color';
import { shownProgress } from '../../widgets/lesson/row-model';

const HEIGHT = 4;

export function HeaderSectionPreview({ download }: { download: FileDownload | undefined }) {
  const [shown, setShown] = useState<{ job: FileDownload | undefined; progress: number }>({ job: download, progress: 0 });
  useEffect(() => {
    if (download === undefined) return undefined;
    return download.progress.subscribe((value) => setShown({ job: download, progress: shownProgress(value) }));
  }, [download]);
  if (download === undefined) return null;
  const progress = shown.job === download ? shown.progress : 0;
  return (
    <View
      style={styles.strip}
      testID="preview-download-strip"
      accessibilityRole="progressbar"
      accessibilityValue={progress === 0 ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      {progress === 0 ? (
        <Indeterminate />
      ) : (
        <View style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%`, height: HEIGHT, backgroundColor: Css.lime }} testID="preview-download-fill" />
      )}
    </View>
  );
}

function Indeterminate() {
  const run = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, { toValue: 1, duration: 1500, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const left = run.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="preview-download-indeterminate">
      <Animated.View style={[styles.runner, { transform: [{ translateX: left }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: HEIGHT, backgroundColor: Css.track, overflow: 'hidden' },
  fill: { flex: 1 },
  runner: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: Css.lime },
});
