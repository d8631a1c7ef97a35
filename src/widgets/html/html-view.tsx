// Lesson HTML drawn as React Native elements. The markup comes from other teachers: nothing of it
// reaches the page as HTML, no script runs, links open outside through the link launcher and pictures
// load only from absolute http or https addresses. Each screen brings its own look as a theme.
import React, { memo, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';
import { openLink } from '../../core/launch-url';
import { Css } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { BudgetImage } from '../picture/use-picture';
import { Text } from '../text';
import { layoutChildren, layoutOf, prefixOf, type LayoutBlock, type LayoutRun, type Shown } from './layout';
import { resolveAddress, type HtmlNode } from './parse';

export interface HtmlImageProps {
  /** Always an absolute http or https address. */
  readonly src: string;
  readonly alt: string | undefined;
  readonly width: string | undefined;
  readonly height: string | undefined;
}

export interface HtmlTheme {
  readonly text: TextStyle;
  readonly background: string;
  readonly headingSizes: Readonly<Record<string, number>>;
  /** Overrides of the inline elements' styles (sizes of small print, say). */
  readonly inline?: Readonly<Record<string, TextStyle>>;
  readonly link: TextStyle;
  readonly ruleColor: string;
  readonly block: (name: string) => ViewStyle | undefined;
  readonly listItem: ViewStyle;
  readonly marker: TextStyle;
  readonly markerText: (ordered: boolean, index: number) => string;
  readonly Image: (props: HtmlImageProps) => React.ReactNode;
}

const INLINE: Readonly<Record<string, TextStyle>> = {
  b: { fontFamily: LatoFamily.bold },
  strong: { fontFamily: LatoFamily.bold },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  tt: { fontFamily: 'monospace' },
  mark: { backgroundColor: Css.highlight },
  small: { fontSize: 12 },
  sub: { fontSize: 12 },
  sup: { fontSize: 12 },
};

/**
 * A picture sized by its own width and height attributes, decoded at that size; one that fails, or
 * is over the pixel budget, leaves no place.
 */
function SizedImage({ src, alt, width: w, height: h }: HtmlImageProps) {
  const [failed, setFailed] = useState(false);
  const screen = useWindowDimensions();
  if (failed) return null;
  const width = Number.parseInt(w ?? '', 10);
  const height = Number.parseInt(h ?? '', 10);
  const sized = Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0;
  return (
    <BudgetImage
      uri={src}
      box={sized ? { width: Math.min(width, 1000, screen.width), height: Math.min(height, 1000) } : { width: screen.width, height: 200 }}
      resizeMode="contain"
      accessibilityLabel={alt}
      onFailed={() => setFailed(true)}
      style={sized ? { width: Math.min(width, 1000), height: Math.min(height, 1000), maxWidth: '100%' } : { width: '100%', height: 200 }}
      testID="html-image"
    />
  );
}

const HEADING_SCALES: Readonly<Record<string, number>> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/** Lato 15 regular on white, headings scaled as a browser does, numbered ordered lists. */
export const kDefaultHtmlTheme: HtmlTheme = {
  text: { fontFamily: LatoFamily.regular, fontSize: 15, color: Css.text },
  background: Css.white,
  headingSizes: Object.fromEntries(Object.entries(HEADING_SCALES).map(([name, scale]) => [name, Math.round(15 * scale)])),
  link: { color: Css.sky, textDecorationLine: 'underline' },
  ruleColor: Css.divider,
  block: (name) => {
    if (name === 'h1' || name === 'div') return { marginVertical: 5 };
    if (name in HEADING_SCALES || name === 'p' || name === 'ul' || name === 'ol' || name === 'dl' || name === 'table') return { marginVertical: 10 };
    if (name === 'blockquote' || name === 'figure') return { marginVertical: 10, marginHorizontal: 20 };
    if (name === 'dd') return { marginLeft: 20 };
    if (name === 'tr') return { flexDirection: 'row' };
    if (name === 'td' || name === 'th') return { flex: 1, padding: 2 };
    return undefined;
  },
  listItem: { flexDirection: 'row', paddingLeft: 10, marginVertical: 2 },
  marker: { width: 22 },
  markerText: (ordered, index) => (ordered ? `${index}.` : '•'),
  Image: SizedImage,
};

interface Context {
  readonly pre: boolean;
  /** The address a fetched page came from, for its relative references; none for an embedded page. */
  readonly base?: string;
  readonly list?: { readonly ordered: boolean };
  readonly theme: HtmlTheme;
  readonly textStyle?: TextStyle;
}

/** Whitespace as a browser lays it out: runs become one space, except in "pre". */
function textOf(text: string, ctx: Context): string {
  return ctx.pre ? text : text.replace(/[ \t\r\n\f]+/g, ' ');
}

function InlineNodes({ nodes, ctx }: { nodes: readonly HtmlNode[]; ctx: Context }): React.ReactNode {
  return nodes.map((node, i) => {
    if (node.kind === 'text') return textOf(node.text, ctx);
    if (node.name === 'br') return '\n';
    if (node.name === 'a') {
      const href = resolveAddress(node.attributes.href, ctx.base);
      const openable = href !== undefined;
      return (
        // A link that cannot be opened reads as plain text.
        <Text
          key={i}
          style={openable ? ctx.theme.link : undefined}
          onPress={openable ? () => void openLink(href) : undefined}
          accessibilityRole={openable ? 'link' : undefined}
          testID="html-link"
        >
          <InlineNodes nodes={node.children} ctx={ctx} />
        </Text>
      );
    }
    const style = ctx.theme.inline?.[node.name] ?? INLINE[node.name];
    return (
      <Text key={i} style={style}>
        <InlineNodes nodes={node.children} ctx={ctx} />
      </Text>
    );
  });
}

function blockTextStyle(name: string, theme: HtmlTheme): TextStyle | undefined {
  const size = theme.headingSizes[name];
  if (size !== undefined) return { fontFamily: LatoFamily.bold, fontSize: size };
  if (name === 'th' || name === 'dt') return { fontFamily: LatoFamily.bold };
  if (name === 'center') return { textAlign: 'center' };
  return undefined;
}

/** The shown parts in order. Each part draws again only when it changes, not when a sibling does. */
function ShownNodes({ shown, ctx }: { shown: readonly Shown[]; ctx: Context }) {
  return (
    <>
      {shown.map((part, i) =>
        part.kind === 'run' ? (
          <RunView key={i} run={part} ctx={ctx} />
        ) : part.kind === 'block' ? (
          <BlockView key={i} block={part} ctx={ctx} />
        ) : (
          <BlockView key={i} block={part.block} shown={part.shown} ctx={ctx} />
        ),
      )}
    </>
  );
}

const RunView = memo(function RunView({ run, ctx }: { run: LayoutRun; ctx: Context }) {
  return (
    <Text style={ctx.textStyle}>
      <InlineNodes nodes={run.nodes} ctx={ctx} />
    </Text>
  );
});

/** A block with all its content, or with only `shown` of it. */
const BlockView = memo(function BlockView({ block, shown, ctx }: { block: LayoutBlock; shown?: readonly Shown[]; ctx: Context }) {
  const { element } = block;
  const { theme } = ctx;
  // The same context object at every draw, so the parts inside skip drawing again.
  const inner = useMemo<Context>(() => {
    const style = blockTextStyle(element.name, theme);
    return {
      theme,
      base: ctx.base,
      pre: block.pre,
      list: element.name === 'ul' ? { ordered: false } : element.name === 'ol' ? { ordered: true } : ctx.list,
      textStyle: style ? { ...ctx.textStyle, ...style } : ctx.textStyle,
    };
  }, [block, ctx, element, theme]);
  if (element.name === 'img') {
    const src = resolveAddress(element.attributes.src, ctx.base);
    if (src === undefined) return null;
    const { alt, width, height } = element.attributes;
    return <theme.Image src={src} alt={alt} width={width} height={height} />;
  }
  if (element.name === 'hr') return <View style={[styles.rule, { backgroundColor: theme.ruleColor }]} />;
  const content = <ShownNodes shown={shown ?? layoutChildren(element, block.pre)} ctx={inner} />;
  if (element.name === 'li') {
    return (
      <View style={theme.listItem}>
        <Text style={[inner.textStyle, theme.marker]}>{theme.markerText(ctx.list?.ordered ?? false, block.ordinal)}</Text>
        <View style={styles.itemBody}>{content}</View>
      </View>
    );
  }
  return <View style={theme.block(element.name)}>{content}</View>;
});

/** The first part of a page within `budget`, and whether it is the whole page. */
export function useHtmlPrefix(nodes: readonly HtmlNode[], budget: number): { readonly shown: readonly Shown[]; readonly complete: boolean } {
  const layout = useMemo(() => layoutOf(nodes), [nodes]);
  return useMemo(() => prefixOf(layout, budget), [layout, budget]);
}

/** The shown parts of a page, 15 of padding at the sides. */
export function HtmlBody({ shown, base, theme = kDefaultHtmlTheme, testID }: { shown: readonly Shown[]; base?: string; theme?: HtmlTheme; testID?: string }) {
  const ctx = useMemo<Context>(() => ({ pre: false, base, theme, textStyle: theme.text }), [base, theme]);
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={testID}>
      <ShownNodes shown={shown} ctx={ctx} />
    </View>
  );
}

/**
 * The document. With a `budget` only its first part is drawn, counted at any depth in about that
 * many characters of text.
 */
export function HtmlView({
  nodes,
  base,
  budget = Infinity,
  theme = kDefaultHtmlTheme,
  testID,
}: {
  nodes: readonly HtmlNode[];
  base?: string;
  budget?: number;
  theme?: HtmlTheme;
  testID?: string;
}) {
  const { shown } = useHtmlPrefix(nodes, budget);
  return <HtmlBody shown={shown} base={base} theme={theme} testID={testID} />;
}

const styles = StyleSheet.create({
  rule: { height: 1, marginVertical: 8 },
  itemBody: { flex: 1 },
  page: { paddingHorizontal: 15 },
});
