import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../widgets/text';

/** Stands in for a screen that is not built yet; it names its route. */
export function PlaceholderScreen({ route }: { route: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={`placeholder-${route}`}>
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#333333' },
});
