// The teacher's picture from the local file the user service stored: a file address on phones, an
// object URL over the origin-private file system in the browser. No path or no file: an empty circle.
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { InjectorContainer } from '../core/inject/container';
import { LocalFilesToken } from '../core/ports/files';
import { Css } from '../styles/color';
import { CircleAvatar } from './circle-avatar';

function filesOrNone() {
  const c = InjectorContainer.get();
  return c.isRegistered(LocalFilesToken) ? c.resolve(LocalFilesToken) : undefined;
}

/** The picture's source, or none while it is read or when there is none. */
export function useLocalPicture(path: string | undefined): ImageSourcePropType | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const web = Platform.OS === 'web';
  useEffect(() => {
    setUrl(undefined);
    if (!web || !path) return;
    const files = filesOrNone();
    if (!files || typeof URL.createObjectURL !== 'function') return;
    let objectUrl: string | undefined;
    let live = true;
    files
      .readBytes(path)
      .then((bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(objectUrl);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, web]);
  if (!path) return undefined;
  if (!web) return { uri: path.startsWith('file://') ? path : `file://${path}` };
  return url === undefined ? undefined : { uri: url };
}

export function UserPicture({
  path,
  diameter,
  borderWidth,
  testID,
}: {
  path: string | undefined;
  diameter: number;
  borderWidth: number;
  testID?: string;
}) {
  const source = useLocalPicture(path);
  if (source) return <CircleAvatar image={source} diameter={diameter} borderWidth={borderWidth} testID={testID} />;
  return (
    <View
      testID={testID ? `${testID}-empty` : undefined}
      style={[styles.empty, { width: diameter, height: diameter, borderRadius: diameter / 2, borderWidth }]}
    />
  );
}

/** The teacher's picture at the end of a screen's toolbar, which opens the user drawer. */
export function ToolbarPicture({ path, borderWidth, onPress, testID }: { path: string | undefined; borderWidth: number; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="account" style={styles.toolbarPicture} testID={testID}>
      <UserPicture path={path} diameter={35} borderWidth={borderWidth} testID={`${testID}-image`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { borderColor: Css.hairline, backgroundColor: Css.white },
  toolbarPicture: { marginLeft: 5 },
});
