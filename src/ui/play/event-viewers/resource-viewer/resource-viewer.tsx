// The live view of the current resource, as the students see it, over the footer.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Css } from '../../../../styles/color';
import { useViewModel } from '../../../../widgets/view-model';
import { ViewerFooter } from '../viewer-footer';
import { kLiveKinds } from './kinds';
import { SyncResourceHTML } from './resources/document';
import { KindBoundary } from './resources/parts';
import { SyncResourceImage, SyncResourceQuestion } from './resources/question';
import { SyncResourceVideo } from './resources/video';
import { ResourceViewerViewModel } from './view-model';

const fromStore = ResourceViewerViewModel.fromStore;

export function ResourceViewer() {
  const vm = useViewModel(fromStore);
  return (
    <View style={styles.viewer} testID="resource-viewer">
      <View style={styles.fill}>
        {/* A new resource builds its view anew: a question's timer starts with its question. */}
        <KindBoundary key={vm.resourceIndex}>
          <ResourceType vm={vm} />
        </KindBoundary>
      </View>
      <ViewerFooter />
    </View>
  );
}

function ResourceType({ vm }: { vm: ResourceViewerViewModel }) {
  const resource = vm.resource;
  if (!resource) return <View style={styles.none} />;
  const kind = kLiveKinds[resource.type];
  switch (kind.content) {
    case 'none':
      return <View style={styles.none} testID="live-none" />;
    case 'video':
      return <SyncResourceVideo vm={vm} />;
    case 'image':
      return <SyncResourceImage vm={vm} kind={kind} />;
    case 'html':
      return <SyncResourceHTML vm={vm} />;
    default:
      return <SyncResourceQuestion vm={vm} kind={kind} />;
  }
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Css.white },
  fill: { flex: 1 },
  none: { width: 0, height: 0 },
});
