// One read-only card per resource: the badge row of its kind, then a glimpse of its content.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HttpClient } from '../../core/http/client';
import { InjectorContainer } from '../../core/inject/container';
import type { Resource } from '../../core/models/resource';
import { useLocalization } from '../../localization/provider';
import { isolate, kBreakAnywhere } from '../../widgets/authored-text';
import { Colors, Css, rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icon } from '../../widgets/icon';
import { LaTeXRender } from '../../widgets/latex/latex-render';
import { Text } from '../../widgets/text';
import { cardKindOf, documentSource, pictureSource, sentenceTitle, type CardKind } from './card-kinds';
import { loadDocument } from './document';
import { kPreviewHtmlTheme } from './html-theme';
import { HtmlBody } from '../../widgets/html/html-view';
import { readPageInParts, useHtmlPaging } from '../../widgets/html/paging';
import type { HtmlNode } from '../../widgets/html/parse';
import { ProportionalImage } from './picture';



/** Cards drawn in the first frame, and added in each later one: a long lesson shows at once. */
const kFirstCards = 12;
const kMoreCards = 8;

export function ResourcesSectionPreview({ resources }: { resources: readonly Resource[] }) {
  const [shown, setShown] = useState({ list: resources, count: kFirstCards });
  const count = shown.list === resources ? shown.count : kFirstCards;
  useEffect(() => {
    if (count >= resources.length) return undefined;
    const timer = setTimeout(() => setShown({ list: resources, count: count + kMoreCards }), 16);
    return () => clearTimeout(timer);
  }, [resources, count]);
  return (
    <View testID="preview-resources">
      {resources.slice(0, count).map((resource, i) => (
        <ResourceCard key={resource.id ?? `index-${i}`} resource={resource} />
      ))}
    </View>
  );
}

function ResourceCard({ resource }: { resource: Resource }) {
  const kind = cardKindOf(resource.type);
  if (kind === undefined) return <View style={styles.none} />;
  return (
    <View
      style={styles.card}
      testID={`resource-card-${resource.type}`}
    >
      <BadgeRow kind={kind} />
      <CardContent resource={resource} kind={kind} />
    </View>
  );
}

function BadgeRow({ kind }: { kind: CardKind }) {
  const localization = useLocalization();
  return (
    <View style={styles.badgeRow}>
      <View
        style={[styles.badge, { backgroundColor: rgba(kind.badge) }]}
        testID="resource-badge"
      >
        <Icon codePoint={kind.icon} size={15} color={Colors.white} />
      </View>
      <Text style={styles.label} testID="resource-label">
        {localization.translate(kind.labelKey)}
      </Text>
    </View>
  );
}

function CardContent({ resource, kind }: { resource: Resource; kind: CardKind }) {
  switch (kind.content) {
    case 'picture':
      return (
        <View style={styles.pictureContent}>
          <Text style={styles.title} testID="resource-title">
            {isolate(resource.title ?? '')}
          </Text>
          <CardPicture resource={resource} margin={10} />
        </View>
      );
    case 'document':
      return <ResourceHTMLPreview resource={resource} />;
    case 'question':
    case 'questionCentred':
      return (
        <View>
          <CardPicture resource={resource} margin={10} inset />
          {/* Whatever the title holds stays inside its box: nothing of it covers the cards around. */}
          <View style={[styles.titleBox, { justifyContent: kind.content === 'questionCentred' ? 'center' : 'flex-start' }]}>
            <LaTeXRender
              text={isolate(resource.title ?? '')}
              style={styles.centredTitle}
              textAlign="center"
              numberOfLines={3}
              ellipsizeMode="tail"
              fitHeight={75}
              testID="resource-title"
            />
          </View>
        </View>
      );
    case 'titleOnly':
    case 'sentence':
      return (
        <View style={[styles.titleBox, styles.centred]}>
          <Text style={styles.centredTitle} numberOfLines={3} ellipsizeMode="tail" testID="resource-title">
            {isolate(kind.content === 'sentence' ? sentenceTitle(resource.title) : (resource.title ?? ''))}
          </Text>
        </View>
      );
  }
}

function CardPicture({ resource, margin, inset = false }: { resource: Resource; margin: number; inset?: boolean }) {
  const source = useMemo(() => pictureSource(resource), [resource]);
  if (source.kind !== 'embedded' && source.kind !== 'network') return null;
  return (
    <ProportionalImage
      uri={source.uri}
      style={{ marginTop: margin, marginBottom: inset ? margin : 0, marginHorizontal: inset ? 15 : 0 }}
      testID={`resource-picture-${source.kind}`}
    />
  );
}

const sharedHttp = () => InjectorContainer.get().resolve(HttpClient);

/**
 * The document card starts its page again at every build of the card (a new request for a
 * remote page); the page shown stays until the new one replaces it.
 */
function ResourceHTMLPreview({ resource }: { resource: Resource }) {
  const builds = useRef(0);
  builds.current += 1;
  return <DocumentArea resource={resource} build={builds.current} />;
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs the loads one after another, each in a task of its own. */
function inTurn<T>(load: () => Promise<T>): Promise<T> {
  const next = queue.then(() => new Promise<void>((r) => setTimeout(r, 0))).then(load);
  queue = next.catch(() => undefined);
  return next;
}

type Page = { readonly nodes: readonly HtmlNode[]; readonly base?: string };

function DocumentArea({ resource, build }: { resource: Resource; build: number }) {
  const [page, setPage] = useState<Page | undefined>(undefined);
  const source = useMemo(() => documentSource(resource), [resource]);
  useEffect(() => {
    const controller = new AbortController();
    let live = true;
    // Decoding and reading a page take a task each, one page at a time, so many pages never
    // fill one frame; requests still run side by side.
    const text = source.kind === 'embedded' ? inTurn(async () => (live ? loadDocument(source, sharedHttp) : '')) : loadDocument(source, sharedHttp, controller.signal);
    text
      .then((html) => inTurn(async () => (live ? readPageInParts(html, controller.signal) : undefined)))
      .then((nodes) => {
        if (!live || nodes === undefined) return;
        setPage({ nodes, base: source.kind === 'network' ? source.url : undefined });
      })
      // No text exists for a page that cannot be read: the card keeps its badge row.
      .catch(() => undefined);
    return () => {
      live = false;
      controller.abort();
    };
  }, [source, build]);
  if (page === undefined) return <View style={styles.none} testID="document-pending" />;
  return <DocumentPage page={page} />;
}

/** A long page is drawn in parts as the teacher reads towards its end. */
function DocumentPage({ page }: { page: Page }) {
  const paging = useHtmlPaging(page.nodes);
  return (
    <View
      style={styles.documentArea}
      testID="document-area"
    >
      <ScrollView bounces alwaysBounceVertical nestedScrollEnabled {...paging.scroll} style={styles.documentPage}>
        <HtmlBody shown={paging.shown} base={page.base} theme={kPreviewHtmlTheme} testID="html-view" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  card: { marginTop: 15, backgroundColor: Css.white, borderTopWidth: 1, borderBottomWidth: 1, borderColor: Css.divider },
  badgeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10 },
  badge: { width: 25, height: 25, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: Css.hint, marginLeft: 10 },
  pictureContent: { paddingHorizontal: 15, paddingBottom: 15 },
  title: { fontFamily: LatoFamily.bold, fontSize: 18, color: Css.text, ...kBreakAnywhere },
  titleBox: { height: 75, overflow: 'hidden', paddingHorizontal: 15 },
  centred: { justifyContent: 'center' },
  centredTitle: { fontFamily: LatoFamily.bold, fontSize: 18, color: Css.text, ...kBreakAnywhere, textAlign: 'center' },
  documentArea: { height: 300, marginLeft: 15, marginTop: 15, marginRight: 15, marginBottom: 15, borderWidth: 1, borderColor: Css.track },
  documentPage: { flex: 1, backgroundColor: Css.white },
});
