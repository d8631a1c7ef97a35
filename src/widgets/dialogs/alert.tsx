import React from 'react';
import { StyleSheet, View } from 'react-native';
import { paddingStyle, type EdgeInsets } from '../box';
import { Dialog } from './dialog';

export interface AlertDialogProps {
  readonly content: readonly React.ReactNode[];
  readonly actions: readonly React.ReactNode[];
  readonly padding?: EdgeInsets;
  /** The card is always drawn with 15. */
  readonly borderRadius?: number;
}

/** Content top to bottom, then the actions in one wrapping row with equal space around each. */
export function AlertDialog({ content, actions, padding = { top: 15, right: 15, bottom: 15, left: 15 } }: AlertDialogProps) {
  return (
    <Dialog>
      <View style={[paddingStyle(padding), styles.body]}>
        {content.map((c, i) => (
          <React.Fragment key={`c${i}`}>{c}</React.Fragment>
        ))}
        <View style={styles.actions}>
          {actions.map((a, i) => (
            <React.Fragment key={`a${i}`}>{a}</React.Fragment>
          ))}
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignItems: 'center' },
});
