// Pieces the kind views share: the badge row, the pictures, the titles and a boundary that leaves
// an empty place when a lesson's data cannot be drawn.
import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { isAbsoluteHttpUrl } from '../../../../../core/http/client';
import { isBase64 } from '../../../../../core/is/is-base-64';
import { isOpenableUrl } from '../../../../../core/launch-url';
import type { Resource } from '../../../../../core/models/resource';
import { useTranslate } from '../../../../../localization/provider';
import { Colors, Css, rgba } from '../../../../../styles/color';
import { LatoFamily } from '../../../../../styles/fonts';
import { lato, TextStyles } from '../../../../../styles/theme';
import { Icon } from '../../../../../widgets/icon';
import { Text } from '../../../../../widgets/text';
import { LaTeXRender } from '../../../../../widgets/latex/latex-render';
import { isolate, kBreakAnywhere } from '../../../../../widgets/authored-text';
import { BudgetImage } from '../../../../../widgets/picture/use-picture';
import { kBlankToken, sentencePieces, type KindSpec } from '../kinds';

export const kTitleStyle: TextStyle = { ...TextStyles.black18, ...kBreakAnywhere };

export function BadgeRow({ kind }: { kind: KindSpec }) {
  const t = useTranslate();
  const label = kind.label === undefined ? '' : 'key' in kind.label ? t(kind.label.key) : kind.label.text;
  return (
    <View style={styles.badgeRow} testID="kind-badge-row">
      <View style={[styles.badge, { backgroundColor: rgba(kind.badge ?? Colors.transparent) }]} testID="kind-badge">
        {kind.icon !== undefined && <Icon codePoint={kind.icon} size={15} color={Colors.white} testID={`kind-icon-${kind.icon}`} />}
      </View>
      <Text style={styles.badgeLabel} testID="kind-label">
        {label}
      </Text>
    </View>
  );
}

/**
 * The picture's address: the embedded media decoded when there are some, else the media address,
 * only an absolute http or https one. Undefined leaves the place empty.
 */
export function pictureUri(resource: Resource): string | undefined {
  const media = resource.objectBase64;
  if (media && typeof media.data === 'string' && media.data !== '') {
    if (!isBase64(media.data)) return undefined;
    const type = media.type && /^image\/[\w.+-]+$/i.test(media.type) ? media.type : 'image/png';
    return `data:${type};base64,${media.data}`;
  }
  const address = resource.assetUrl;
  return isAbsoluteHttpUrl(address) && isOpenableUrl(address) ? address : undefined;
}

export function hasPicture(resource: Resource): boolean {
  return (!!resource.objectBase64?.data && resource.objectBase64.data !== '') || (!!resource.assetUrl && resource.assetUrl !== '');
}

/**
 * Scaled to cover on white, decoded at the size of its place; one that fails to load, or is over
 * the pixel budget, leaves its place empty.
 */
export function Picture({ resource, style, testID }: { resource: Resource; style: object; testID: string }) {
  const uri = pictureUri(resource);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Its place is never larger than the screen.
  const { width, height } = useWindowDimensions();
  const shown = uri !== undefined && failed !== uri;
  return (
    <View style={[styles.picture, style]} testID={testID}>
      {shown && (
        <BudgetImage
          uri={uri}
          box={{ width, height }}
          resizeMode="cover"
          onFailed={() => setFailed(uri)}
          style={styles.image}
          testID={`${testID}-image`}
        />
      )}
    </View>
  );
}

export function FormulaTitle({ title }: { title: string | undefined }) {
  return (
    // Whatever the title holds stays inside its box, clear of the footer's buttons.
    <View style={styles.titleBox}>
      <LaTeXRender
        text={isolate(title ?? '')}
        style={kTitleStyle}
        textAlign="center"
        numberOfLines={3}
        ellipsizeMode="tail"
        fitHeight={75}
        testID="question-title"
      />
    </View>
  );
}

export function PlainTitle({ title }: { title: string | undefined }) {
  return (
    <Text style={[kTitleStyle, styles.plainTitle]} testID="question-title">
      {isolate(title ?? '')}
    </Text>
  );
}

export function SentenceWithBlanks({ title }: { title: string | undefined }) {
  return (
    <View style={styles.sentence} testID="question-sentence">
      {sentencePieces(title).map((piece, i) =>
        piece === kBlankToken ? (
          <View
            key={i}
            testID="sentence-blank"
            style={styles.blank}
          />
        ) : (
          <View key={i} style={styles.word} testID="sentence-word">
            <Text style={styles.wordText}>{piece}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/** Bad lesson data never takes the live screen down: the view's place stays empty. */
export class KindBoundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): React.ReactNode {
    return this.state.failed ? <View style={styles.failed} testID="kind-failed" /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  badge: { width: 25, height: 25, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  badgeLabel: { ...lato(15, 400, Colors.hint), marginLeft: 8 },
  picture: { backgroundColor: Css.white, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  titleBox: { height: 75, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 15 },
  plainTitle: { textAlign: 'center', paddingHorizontal: 15 },
  sentence: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, justifyContent: 'center', paddingHorizontal: 15 },
  blank: { width: 90, height: 30, marginBottom: 10, backgroundColor: Css.white, borderWidth: 1, borderColor: Css.primaryFaint, borderRadius: 15 },
  word: { height: 30, marginBottom: 10, justifyContent: 'center' },
  wordText: { fontFamily: LatoFamily.bold, fontSize: 15 },
  failed: { flex: 1 },
});
