// Pieces the kind views share: the badge row, the pictures, the titles and a boundary that leaves
// an empty place when a lesson's data cannot be drawn.
import React, { useState } from 'react';
import { useWindowDimensions, View, type TextStyle } from 'react-native';
import { isAbsoluteHttpUrl } from '../../../../../core/http/client';
import { isBase64 } from '../../../../../core/is/is-base-64';
import { isOpenableUrl } from '../../../../../core/launch-url';
import type { Resource } from '../../../../../core/models/resource';
import { useTranslate } from '../../../../../localization/provider';
import { rgba } from '../../../../../styles/color';
import { LatoFamily } from '../../../../../styles/fonts';
import { Icon } from '../../../../../widgets/icon';
import { Text } from '../../../../../widgets/text';
import { LaTeXRender } from '../../../../../widgets/latex/latex-render';
import { isolate, kBreakAnywhere } from '../../../../../widgets/authored-text';
import { BudgetImage } from '../../../../../widgets/picture/use-picture';
import { kBlankToken, sentencePieces, type KindSpec } from '../kinds';

export const kTitleStyle: TextStyle = { fontFamily: LatoFamily.black, fontSize: 18, color: rgba(0xff333333), ...kBreakAnywhere };

export function BadgeRow({ kind }: { kind: KindSpec }) {
  const t = useTranslate();
  const label = kind.label === undefined ? '' : 'key' in kind.label ? t(kind.label.key) : kind.label.text;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 }} testID="kind-badge-row">
      <View
        style={{ width: 25, height: 25, borderRadius: 5, backgroundColor: rgba(kind.badge ?? 0), alignItems: 'center', justifyContent: 'center' }}
        testID="kind-badge"
      >
        {kind.icon !== undefined && <Icon codePoint={kind.icon} size={15} color={0xffffffff} testID={`kind-icon-${kind.icon}`} />}
      </View>
      <Text style={{ fontFamily: LatoFamily.regular, fontSize: 15, color: rgba(0xff999999), marginLeft: 8 }} testID="kind-label">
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
    <View style={[{ backgroundColor: '#ffffff', overflow: 'hidden' }, style]} testID={testID}>
      {shown && (
        <BudgetImage
          uri={uri}
          box={{ width, height }}
          resizeMode="cover"
          onFailed={() => setFailed(uri)}
          style={{ width: '100%', height: '100%' }}
          testID={`${testID}-image`}
        />
      )}
    </View>
  );
}

export function FormulaTitle({ title }: { title: string | undefined }) {
  return (
    // Whatever the title holds stays inside its box, clear of the footer's buttons.
    <View style={{ height: 75, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 15 }}>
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
    <Text style={[kTitleStyle, { textAlign: 'center', paddingHorizontal: 15 }]} testID="question-title">
      {isolate(title ?? '')}
    </Text>
  );
}

export function SentenceWithBlanks({ title }: { title: string | undefined }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, justifyContent: 'center', paddingHorizontal: 15 }} testID="question-sentence">
      {sentencePieces(title).map((piece, i) =>
        piece === kBlankToken ? (
          <View
            key={i}
            testID="sentence-blank"
            style={{ width: 90, height: 30, marginBottom: 10, backgroundColor: '#ffffff', borderWidth: 1, borderColor: rgba(0xff99b1b7), borderRadius: 15 }}
          />
        ) : (
          <View key={i} style={{ height: 30, marginBottom: 10, justifyContent: 'center' }} testID="sentence-word">
            <Text style={{ fontFamily: LatoFamily.bold, fontSize: 15 }}>{piece}</Text>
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
    return this.state.failed ? <View style={{ flex: 1 }} testID="kind-failed" /> : this.props.children;
  }
}
