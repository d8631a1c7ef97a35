// Lesson HTML drawn as React Native elements. The markup comes from other teachers: nothing of it
// reaches the page as HTML, no script runs, links open outside through the link launcher and pictures
// load only from absolute http or https addresses. Each screen brings its own look as a theme.
import React, { useState } from 'react';
import { Image, View, type TextStyle, type ViewStyle } from 'react-native';
import { openLink } from '../../core/launch-url';
import { rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Text } from '../text';
import { resolveAddress, type HtmlElement, type HtmlNode } from './parse';

const BLOCKS = new Set([
  'html', 'body', 'div', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'section',
  'article', 'header', 'footer', 'nav', 'main', 'aside', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot',
  'tr', 'td', 'th', 'hr', 'dl', 'dt', 'dd', 'center', 'form', 'fieldset', 'address', 'caption', 'img', 'details', 'summary',
]);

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
  mark: { backgroundColor: '#ffff00' },
  small: { fontSize: 12 },
  sub: { fontSize: 12 },
  sup: { fontSize: 12 },
};

/** A picture sized by its own width and height attributes; one that fails leaves no place. */
function SizedImage({ src, alt, width: w, height: h }: HtmlImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  const width = Number.parseInt(w ?? '', 10);
  const height = Number.parseInt(h ?? '', 10);
  const sized = Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0;
  return (
    <Image
      source={{ uri: src }}
      accessibilityLabel={alt}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={sized ? { width: Math.min(width, 1000), height: Math.min(height, 1000), maxWidth: '100%' } : { width: '100%', height: 200 }}
      testID="html-image"
    />
  );
}

const HEADING_SCALES: Readonly<Record<string, number>> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/** Lato 15 regular on white, headings scaled as a browser does, numbered ordered lists. */
export const kDefaultHtmlTheme: HtmlTheme = {
  text: { fontFamily: LatoFamily.regular, fontSize: 15, color: rgba(0xff333333) },
  background: '#ffffff',
  headingSizes: Object.fromEntries(Object.entries(HEADING_SCALES).map(([name, scale]) => [name, Math.round(15 * scale)])),
  link: { color: rgba(0xff00b5ff), textDecorationLine: 'underline' },
  ruleColor: rgba(0xffccd8db),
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
}

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCKS.has(node.name);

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

/** Drops the leading spaces of a run's first text and the trailing ones of its last. */
function trimEdges(nodes: HtmlNode[], ctx: Context): HtmlNode[] {
  if (ctx.pre || nodes.length === 0) return nodes;
  const copy = [...nodes];
  const first = copy[0];
  if (first.kind === 'text') copy[0] = { kind: 'text', text: first.text.replace(/^[ \t\r\n\f]+/, '') };
  const last = copy[copy.length - 1];
  if (last.kind === 'text') copy[copy.length - 1] = { kind: 'text', text: last.text.replace(/[ \t\r\n\f]+$/, '') };
  return copy;
}

function blockTextStyle(name: string, theme: HtmlTheme): TextStyle | undefined {
  const size = theme.headingSizes[name];
  if (size !== undefined) return { fontFamily: LatoFamily.bold, fontSize: size };
  if (name === 'th' || name === 'dt') return { fontFamily: LatoFamily.bold };
  if (name === 'center') return { textAlign: 'center' };
  return undefined;
}

function BlockNodes({ nodes, ctx, textStyle }: { nodes: readonly HtmlNode[]; ctx: Context; textStyle?: TextStyle }) {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    const kept = run;
    run = [];
    // A run of nothing but spaces shows nothing, except in "pre".
    if (kept.length === 0 || (!ctx.pre && kept.every((n) => n.kind === 'text' && n.text.trim() === ''))) return;
    out.push(
      <Text key={`t${out.length}`} style={textStyle}>
        <InlineNodes nodes={trimEdges(kept, ctx)} ctx={ctx} />
      </Text>,
    );
  };
  const { theme } = ctx;
  for (const node of nodes) {
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    flush();
    const element = node as HtmlElement;
    if (element.name === 'img') {
      const src = resolveAddress(element.attributes.src, ctx.base);
      if (src !== undefined) {
        const { alt, width, height } = element.attributes;
        out.push(<theme.Image key={`b${out.length}`} src={src} alt={alt} width={width} height={height} />);
      }
      continue;
    }
    if (element.name === 'hr') {
      out.push(<View key={`b${out.length}`} style={{ height: 1, backgroundColor: theme.ruleColor, marginVertical: 8 }} />);
      continue;
    }
    const inner: Context = {
      theme,
      base: ctx.base,
      pre: ctx.pre || element.name === 'pre',
      list: element.name === 'ul' ? { ordered: false } : element.name === 'ol' ? { ordered: true } : ctx.list,
    };
    const style = blockTextStyle(element.name, theme);
    const merged = style ? { ...textStyle, ...style } : textStyle;
    if (element.name === 'li') {
      item += 1;
      out.push(
        <View key={`b${out.length}`} style={theme.listItem}>
          <Text style={[merged, theme.marker]}>{theme.markerText(ctx.list?.ordered ?? false, item)}</Text>
          <View style={{ flex: 1 }}>
            <BlockNodes nodes={element.children} ctx={inner} textStyle={merged} />
          </View>
        </View>,
      );
      continue;
    }
    out.push(
      <View key={`b${out.length}`} style={theme.block(element.name)}>
        <BlockNodes nodes={element.children} ctx={inner} textStyle={merged} />
      </View>,
    );
  }
  flush();
  return <>{out}</>;
}

/** The document, 15 of padding at the sides; `limit` top-level parts at most, so long pages draw in parts. */
export function HtmlView({
  nodes,
  base,
  limit,
  theme = kDefaultHtmlTheme,
  testID,
}: {
  nodes: readonly HtmlNode[];
  base?: string;
  limit?: number;
  theme?: HtmlTheme;
  testID?: string;
}) {
  const shown = limit === undefined || limit >= nodes.length ? nodes : nodes.slice(0, limit);
  return (
    <View style={{ backgroundColor: theme.background, paddingHorizontal: 15 }} testID={testID}>
      <BlockNodes nodes={shown} ctx={{ pre: false, base, theme }} textStyle={theme.text} />
    </View>
  );
}
