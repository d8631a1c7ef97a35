// Draws a parsed lesson document with React Native views: blocks as views, runs of inline content
// as one text each. Links open through the link launcher; pictures only from http(s) addresses.
import React from 'react';
import { View, type TextStyle } from 'react-native';
import { openLink } from '../../core/launch-url';
import { rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Text } from '../../widgets/text';
import { ProportionalImage } from './picture';
import { isBlock, resolveAddress, type HtmlElement, type HtmlNode } from './html';

const BODY: TextStyle = { fontFamily: LatoFamily.regular, fontSize: 15, color: rgba(0xff333333) };
const HEADINGS: Readonly<Record<string, number>> = { h1: 30, h2: 24, h3: 20, h4: 17, h5: 15, h6: 13 };

const INLINE_STYLES: Readonly<Record<string, TextStyle>> = {
  b: { fontFamily: LatoFamily.bold },
  strong: { fontFamily: LatoFamily.bold },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 12 },
  sub: { fontSize: 11 },
  sup: { fontSize: 11 },
  code: { fontFamily: 'monospace' },
  a: { color: rgba(0xff1a73e8), textDecorationLine: 'underline' },
};

interface Context {
  /** The page's own address, against which relative references resolve; none for embedded pages. */
  readonly base: string | undefined;
  readonly pre: boolean;
}

/** The page: padded left and right, white, the regular body text; `limit` top-level parts at most. */
export function HtmlView({ nodes, base, limit }: { nodes: readonly HtmlNode[]; base?: string; limit?: number }) {
  const shown = limit === undefined || limit >= nodes.length ? nodes : nodes.slice(0, limit);
  return (
    <View style={{ backgroundColor: rgba(0xffffffff), paddingHorizontal: 15 }} testID="html-view">
      {renderBlocks(shown, { base, pre: false }, BODY)}
    </View>
  );
}

function collapse(text: string, ctx: Context): string {
  return ctx.pre ? text : text.replace(/[ \t\n\r\f]+/g, ' ');
}

/** Children of a block: consecutive inline nodes share one text. */
function renderBlocks(nodes: readonly HtmlNode[], ctx: Context, style: TextStyle): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length === 0) return;
    const inline = run;
    run = [];
    if (!ctx.pre && inline.every((n) => n.kind === 'text' && n.text.trim() === '')) return;
    out.push(
      <Text key={out.length} style={style}>
        {inline.map((n, i) => renderInline(n, ctx, i, i === 0, i === inline.length - 1))}
      </Text>,
    );
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      out.push(<Block key={out.length} node={node as HtmlElement} ctx={ctx} style={style} />);
    } else {
      run.push(node);
    }
  }
  flush();
  return out;
}

function renderInline(node: HtmlNode, ctx: Context, key: number, first = false, last = false): React.ReactNode {
  if (node.kind === 'text') {
    let text = collapse(node.text, ctx);
    if (!ctx.pre && first) text = text.replace(/^ /, '');
    if (!ctx.pre && last) text = text.replace(/ $/, '');
    return text;
  }
  if (node.name === 'br') return '\n';
  const style = INLINE_STYLES[node.name];
  const children = node.children.map((c, i) => renderInline(c, ctx, i));
  if (node.name === 'a') {
    const href = resolveAddress(node.href, ctx.base);
    return (
      <Text key={key} style={style} onPress={href ? () => void openLink(href) : undefined} accessibilityRole={href ? 'link' : undefined}>
        {children}
      </Text>
    );
  }
  return style ? (
    <Text key={key} style={style}>
      {children}
    </Text>
  ) : (
    <React.Fragment key={key}>{children}</React.Fragment>
  );
}

function Block({ node, ctx, style }: { node: HtmlElement; ctx: Context; style: TextStyle }) {
  const name = node.name;
  if (name === 'img') return <HtmlImage src={resolveAddress(node.src, ctx.base)} alt={node.alt} />;
  if (name === 'hr') return <View style={{ height: 1, backgroundColor: rgba(0xffd6d6d6), marginVertical: 8 }} />;
  const inner = ctx.pre || name === 'pre' ? { ...ctx, pre: true } : ctx;
  const heading = HEADINGS[name];
  const own: TextStyle = heading !== undefined ? { ...style, fontFamily: LatoFamily.bold, fontSize: heading } : name === 'th' ? { ...style, fontFamily: LatoFamily.bold } : style;
  const spacing =
    name === 'h1' || name === 'div'
      ? { marginVertical: 5 }
      : name === 'p' || heading !== undefined || name === 'ul' || name === 'ol' || name === 'blockquote' || name === 'pre'
        ? { marginVertical: 8 }
        : undefined;
  if (name === 'li') {
    return (
      <View style={{ flexDirection: 'row' }}>
        <Text style={style}>{'\u2022 '}</Text>
        <View style={{ flex: 1 }}>{renderBlocks(node.children, inner, own)}</View>
      </View>
    );
  }
  if (name === 'tr') {
    return <View style={{ flexDirection: 'row' }}>{renderBlocks(node.children, inner, own)}</View>;
  }
  const indent = name === 'ul' || name === 'ol' || name === 'blockquote' ? { paddingLeft: 20 } : undefined;
  const cell = name === 'td' || name === 'th' ? { flex: 1, padding: 4 } : undefined;
  return <View style={[spacing, indent, cell]}>{renderBlocks(node.children, inner, own)}</View>;
}

function HtmlImage({ src, alt }: { src: string | undefined; alt: string | undefined }) {
  if (src === undefined) return null;
  return <ProportionalImage uri={src} resizeMode="contain" accessibilityLabel={alt} style={{ marginVertical: 5 }} testID="html-image" />;
}
