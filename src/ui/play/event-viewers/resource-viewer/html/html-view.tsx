// Lesson HTML drawn as React Native elements. The markup comes from other teachers: nothing of it
// reaches the page as HTML, no script runs, no attribute but a link's address, a picture's source and
// its size is read, links open outside through the link launcher and pictures load only from
// absolute http or https addresses.
import React, { useMemo, useState } from 'react';
import { Image, View, type TextStyle, type ViewStyle } from 'react-native';
import { isOpenableUrl, openLink } from '../../../../../core/launch-url';
import { rgba } from '../../../../../styles/color';
import { LatoFamily } from '../../../../../styles/fonts';
import { Text } from '../../../../../widgets';
import { parseHtml, type HtmlElement, type HtmlNode } from './parse';

const kBase: TextStyle = { fontFamily: LatoFamily.regular, fontSize: 15, color: rgba(0xff333333) };

const BLOCKS = new Set([
  'html', 'body', 'div', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'section',
  'article', 'header', 'footer', 'nav', 'main', 'aside', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot',
  'tr', 'td', 'th', 'hr', 'dl', 'dt', 'dd', 'center', 'form', 'fieldset', 'address', 'caption', 'img', 'details', 'summary',
]);

const HEADINGS: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

function inlineStyle(name: string): TextStyle | undefined {
  switch (name) {
    case 'b':
    case 'strong':
      return { fontFamily: LatoFamily.bold };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return { fontFamily: 'monospace' };
    case 'mark':
      return { backgroundColor: '#ffff00' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: 12 };
    default:
      return undefined;
  }
}

function blockStyle(name: string): ViewStyle {
  if (name === 'h1' || name === 'div') return { marginVertical: 5 };
  if (name in HEADINGS || name === 'p' || name === 'ul' || name === 'ol' || name === 'dl' || name === 'table') return { marginVertical: 10 };
  if (name === 'blockquote' || name === 'figure') return { marginVertical: 10, marginHorizontal: 20 };
  if (name === 'dd') return { marginLeft: 20 };
  if (name === 'tr') return { flexDirection: 'row' };
  if (name === 'td' || name === 'th') return { flex: 1, padding: 2 };
  return {};
}

function blockTextStyle(name: string): TextStyle | undefined {
  const scale = HEADINGS[name];
  if (scale !== undefined) return { fontFamily: LatoFamily.bold, fontSize: Math.round(15 * scale) };
  if (name === 'th' || name === 'dt') return { fontFamily: LatoFamily.bold };
  if (name === 'center') return { textAlign: 'center' };
  return undefined;
}

/**
 * An address of the page made absolute against the page's own address (a fetched page's relative
 * pictures and links, as a browser reads them); only http or https come out.
 */
export function resolveAddress(reference: string | undefined, base: string | undefined): string | undefined {
  if (reference === undefined || reference.trim() !== reference || reference === '') return undefined;
  let href: string;
  try {
    const url = base === undefined ? new URL(reference) : new URL(reference, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    href = url.href;
  } catch {
    return undefined;
  }
  return isOpenableUrl(href) ? href : undefined;
}

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCKS.has(node.name);

/** A picture of the document: only absolute http or https sources; one that fails leaves no place. */
function HtmlImage({ element, base }: { element: HtmlElement; base: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const src = resolveAddress(element.attributes.src, base);
  if (failed || src === undefined) return null;
  const width = Number.parseInt(element.attributes.width ?? '', 10);
  const height = Number.parseInt(element.attributes.height ?? '', 10);
  const sized = Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0;
  return (
    <Image
      source={{ uri: src }}
      accessibilityLabel={element.attributes.alt}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={sized ? { width: Math.min(width, 1000), height: Math.min(height, 1000), maxWidth: '100%' } : { width: '100%', height: 200 }}
      testID="html-image"
    />
  );
}

interface Context {
  readonly pre: boolean;
  /** The page's own address, for its relative references. */
  readonly base?: string;
  readonly list?: { readonly ordered: boolean };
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
          style={openable ? { color: rgba(0xff00b5ff), textDecorationLine: 'underline' } : undefined}
          onPress={openable ? () => void openLink(href) : undefined}
          testID="html-link"
        >
          <InlineNodes nodes={node.children} ctx={ctx} />
        </Text>
      );
    }
    const style = inlineStyle(node.name);
    return (
      <Text key={i} style={style}>
        <InlineNodes nodes={node.children} ctx={ctx} />
      </Text>
    );
  });
}

/** Trims the spaces that a run's first and last text would show at the edges of its line. */
function trimRun(nodes: HtmlNode[], ctx: Context): HtmlNode[] {
  if (ctx.pre) return nodes;
  const visible = nodes.some((n) => n.kind === 'element' || n.text.trim() !== '');
  return visible ? nodes : [];
}

function BlockNodes({ nodes, ctx, textStyle }: { nodes: readonly HtmlNode[]; ctx: Context; textStyle?: TextStyle }) {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    const kept = trimRun(run, ctx);
    run = [];
    if (kept.length === 0) return;
    out.push(
      <Text key={`t${out.length}`} style={textStyle}>
        <InlineNodes nodes={trimEdges(kept, ctx)} ctx={ctx} />
      </Text>,
    );
  };
  for (const node of nodes) {
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    flush();
    const element = node as HtmlElement;
    if (element.name === 'img') {
      out.push(<HtmlImage key={`b${out.length}`} element={element} base={ctx.base} />);
      continue;
    }
    if (element.name === 'hr') {
      out.push(<View key={`b${out.length}`} style={{ height: 1, backgroundColor: rgba(0xffccd8db), marginVertical: 8 }} />);
      continue;
    }
    const inner: Context = {
      base: ctx.base,
      pre: ctx.pre || element.name === 'pre',
      list: element.name === 'ul' ? { ordered: false } : element.name === 'ol' ? { ordered: true } : ctx.list,
    };
    const style = blockTextStyle(element.name);
    const merged = style ? { ...textStyle, ...style } : textStyle;
    if (element.name === 'li') {
      item += 1;
      const marker = ctx.list?.ordered ? `${item}.` : '•';
      out.push(
        <View key={`b${out.length}`} style={{ flexDirection: 'row', paddingLeft: 10, marginVertical: 2 }}>
          <Text style={[merged, { width: 22 }]}>{marker}</Text>
          <View style={{ flex: 1 }}>
            <BlockNodes nodes={element.children} ctx={inner} textStyle={merged} />
          </View>
        </View>,
      );
      continue;
    }
    out.push(
      <View key={`b${out.length}`} style={blockStyle(element.name)}>
        <BlockNodes nodes={element.children} ctx={inner} textStyle={merged} />
      </View>,
    );
  }
  flush();
  return <>{out}</>;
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

/** The document: Lato 15 regular on white, 15 of padding at the sides. */
export function HtmlView({ html, base, testID }: { html: string; base?: string; testID?: string }) {
  const root = useMemo(() => parseHtml(html), [html]);
  return (
    <View style={{ backgroundColor: '#ffffff', paddingHorizontal: 15 }} testID={testID}>
      <BlockNodes nodes={root.children} ctx={{ pre: false, base }} textStyle={kBase} />
    </View>
  );
}
