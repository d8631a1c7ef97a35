import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

/** Shows a spinner and starts the start-up chain once per insertion. */
export function PreloadScreen(): React.JSX.Element {
  const dispatch = useDispatch();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    dispatch({ type: 'RunApplicationAction' });
  }, [dispatch]);
  return (
    <View style={styles.page} testID="preload-screen">
      <ActivityIndicator testID="preload-spinner" size={30} color="rgba(0, 61, 76, 1)" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
