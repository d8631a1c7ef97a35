// The core's notices go to the root snackbar host. The core names its keys as plain texts (it
// sits below the tables), so they are looked up as received keys.
import React from 'react';
import { StyleSheet } from 'react-native';
import { setNoticeOpener } from '../core/notices';
import { translateReceived } from '../localization';
import { Css } from '../styles/color';
import { createSnackBar, showSnackBar, snackbars, type SnackbarQueue } from './snackbar';
import { Text } from './text';

/** Registers the one opener of the core's notices; returns the unregister. */
export function registerNotices(queue: SnackbarQueue = snackbars): () => void {
  setNoticeOpener((key, durationMs) => {
    void showSnackBar(createSnackBar(<Text style={styles.notice}>{translateReceived(key)}</Text>, durationMs), queue);
  });
  return () => setNoticeOpener(undefined);
}

const styles = StyleSheet.create({
  notice: { color: Css.white, fontSize: 14 },
});
