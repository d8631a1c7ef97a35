// Text with inline formulas between double dollar signs. Formulas come from other teachers' lessons:
// they are parsed by KaTeX (no trust features, bounded macro expansion) into its parse tree, and the
// tree is drawn with plain Text and View elements, never as HTML. A formula that does not parse, or
// uses a construct this renderer does not draw, shows its source text.
import React, { useEffect, useState } from 'react';
import { Platform, Text as RNText, StyleSheet, View, type TextStyle } from 'react-native';
import { Css } from '../../styles/color';
import { Text } from '../text';
import { splitLatex } from './latex-split';

export { latexWithDelimiterRegex, splitLatex } from './latex-split';

const FORMULA_SIZE = 25;
const SCRIPT_SCALE = 0.7;
const MAX_EXPAND = 200;
const MAX_DEPTH = 40;

/* eslint-disable @typescript-eslint/no-explicit-any */
type ParseNode = { type: string; [key: string]: any };
interface KatexApi {
  __parse(expression: string, settings: Record<string, unknown>): ParseNode[];
  __renderToHTMLTree(expression: string, settings: Record<string, unknown>): any;
}

const SETTINGS = Object.freeze({
  displayMode: false,
  throwOnError: true,
  trust: false,
  strict: 'ignore',
  maxExpand: MAX_EXPAND,
  maxSize: 10,
  globalGroup: false,
});

let katexModule: KatexApi | undefined;
let katexLoading: Promise<KatexApi> | undefined;
let importKatex: () => Promise<unknown> = () => import('katex');

/** For runtimes without dynamic import (Jest's CommonJS mode). */
export function setKatexLoader(loader: () => Promise<unknown>): void {
  importKatex = loader;
}

/** KaTeX is loaded on first use, as its own chunk. */
export function loadKatex(): Promise<KatexApi> {
  if (katexModule) return Promise.resolve(katexModule);
  if (!katexLoading) {
    katexLoading = importKatex().then((m) => {
      katexModule = ((m as any).default ?? m) as KatexApi;
      return katexModule;
    });
    katexLoading.catch(() => {
      katexLoading = undefined;
    });
  }
  return katexLoading;
}

type KatexLoad = { readonly api?: KatexApi; readonly failed: boolean };

function useKatex(): KatexLoad {
  const [load, setLoad] = useState<KatexLoad>(() => ({ api: katexModule, failed: false }));
  useEffect(() => {
    if (load.api || load.failed) return;
    let live = true;
    loadKatex().then(
      (api) => live && setLoad({ api, failed: false }),
      () => live && setLoad({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return load;
}

class Unsupported extends Error {}

const symbolCache = new Map<string, string>();

/** The character KaTeX draws for a command such as "\alpha" or "\leq". */
function symbolText(katex: KatexApi, text: string, mode: string): string {
  if (!text.startsWith('\\')) return text;
  const key = `${mode}:${text}`;
  const cached = symbolCache.get(key);
  if (cached !== undefined) return cached;
  let out = text;
  try {
    const source = mode === 'text' ? `\\text{${text}}` : text;
    out = firstSymbol(katex.__renderToHTMLTree(source, SETTINGS)) ?? text;
  } catch {
    out = text;
  }
  symbolCache.set(key, out);
  return out;
}

function firstSymbol(node: any, depth = 0): string | undefined {
  if (!node || depth > 30) return undefined;
  if (typeof node.text === 'string' && node.text.length > 0 && !Array.isArray(node.children)) return node.text;
  if (Array.isArray(node.children)) {
    for (const c of node.children) {
      const t = firstSymbol(c, depth + 1);
      if (t !== undefined) return t;
    }
  }
  return undefined;
}

const ACCENTS: Readonly<Record<string, string>> = {
  '\\hat': '\u02c6',
  '\\widehat': '\u02c6',
  '\\bar': '\u00af',
  '\\vec': '\u2192',
  '\\overrightarrow': '\u2192',
  '\\dot': '\u02d9',
  '\\ddot': '\u00a8',
  '\\tilde': '\u02dc',
  '\\widetilde': '\u02dc',
  '\\acute': '\u00b4',
  '\\grave': '`',
  '\\check': '\u02c7',
  '\\breve': '\u02d8',
};

const serif = Platform.select({ ios: 'Times New Roman', android: 'serif', default: 'serif' });

interface Ctx {
  readonly katex: KatexApi;
  readonly size: number;
  readonly color: string;
  readonly italic: boolean;
  readonly bold: boolean;
  readonly depth: number;
}

function glyph(ctx: Ctx, text: string, key: React.Key, opts: { italic?: boolean; margin?: number; scale?: number } = {}) {
  const style: TextStyle = {
    fontFamily: serif,
    fontSize: ctx.size * (opts.scale ?? 1),
    color: ctx.color,
    fontStyle: (opts.italic ?? ctx.italic) ? 'italic' : 'normal',
    fontWeight: ctx.bold ? 'bold' : 'normal',
    marginHorizontal: opts.margin,
    includeFontPadding: false,
  };
  return (
    <RNText key={key} style={style}>
      {text}
    </RNText>
  );
}

function row(children: React.ReactNode[], key: React.Key, style?: object) {
  return (
    <View key={key} style={[styles.row, style]}>
      {children}
    </View>
  );
}

function renderList(nodes: ParseNode[] | ParseNode | undefined, ctx: Ctx): React.ReactNode[] {
  if (!nodes) return [];
  const list = Array.isArray(nodes) ? nodes : [nodes];
  return list.map((n, i) => renderNode(n, ctx, i));
}

function renderNode(node: ParseNode, ctx: Ctx, key: React.Key): React.ReactNode {
  if (ctx.depth > MAX_DEPTH) throw new Unsupported('too deep');
  const inner: Ctx = { ...ctx, depth: ctx.depth + 1 };
  const small: Ctx = { ...inner, size: ctx.size * SCRIPT_SCALE };
  switch (node.type) {
    case 'mathord': {
      const t = symbolText(ctx.katex, node.text, node.mode);
      return glyph(ctx, t, key, { italic: /^[A-Za-z\u0370-\u03ff]$/.test(t) ? true : ctx.italic });
    }
    case 'textord':
      return glyph(ctx, symbolText(ctx.katex, node.text, node.mode), key, { italic: node.mode === 'text' ? ctx.italic : false });
    case 'atom': {
      const t = symbolText(ctx.katex, node.text, node.mode);
      const margin = node.family === 'bin' ? ctx.size * 0.22 : node.family === 'rel' ? ctx.size * 0.28 : 0;
      return glyph(ctx, t, key, { italic: false, margin });
    }
    case 'spacing':
      return <View key={key} style={{ width: ctx.size * 0.28 }} />;
    case 'kern': {
      const d = node.dimension ?? {};
      const n = Number(d.number) || 0;
      const width = d.unit === 'mu' ? (ctx.size * n) / 18 : d.unit === 'em' ? ctx.size * n : ctx.size * 0.2;
      return <View key={key} style={{ width: Math.max(0, Math.min(width, ctx.size * 4)) }} />;
    }
    case 'ordgroup':
    case 'styling':
    case 'sizing':
    case 'mclass':
      return row(renderList(node.body, inner), key);
    case 'text':
      return row(renderList(node.body, { ...inner, italic: false }), key);
    case 'font': {
      const f = String(node.font);
      const styled: Ctx = {
        ...inner,
        bold: f.includes('bf') || f === 'boldsymbol' ? true : inner.bold,
        italic: f === 'mathit' ? true : f === 'mathrm' || f === 'textrm' || f === 'mathsf' || f === 'mathtt' ? false : inner.italic,
      };
      return row(renderList(node.body, styled), key);
    }
    case 'color':
      return row(renderList(node.body, inner), key);
    case 'supsub': {
      const base = node.base ? renderNode(node.base, inner, 'base') : null;
      return row(
        [
          base,
          <View key="scripts" style={styles.scripts}>
            {node.sup ? row(renderList(node.sup, small), 'sup', { marginBottom: ctx.size * 0.35 }) : null}
            {node.sub ? row(renderList(node.sub, small), 'sub', { marginTop: node.sup ? 0 : ctx.size * 0.35 }) : null}
          </View>,
        ],
        key,
      );
    }
    case 'genfrac': {
      const frac = (
        <View key="frac" style={[styles.centred, { marginHorizontal: ctx.size * 0.1 }]}>
          {row(renderList(node.numer, small), 'n')}
          {node.hasBarLine ? (
            <View style={[styles.bar, { height: Math.max(1, ctx.size * 0.05), backgroundColor: ctx.color }]} />
          ) : (
            <View style={{ height: ctx.size * 0.1 }} />
          )}
          {row(renderList(node.denom, small), 'd')}
        </View>
      );
      const parts: React.ReactNode[] = [];
      if (node.leftDelim) parts.push(glyph(ctx, node.leftDelim, 'l', { italic: false, scale: 1.4 }));
      parts.push(frac);
      if (node.rightDelim) parts.push(glyph(ctx, node.rightDelim, 'r', { italic: false, scale: 1.4 }));
      return row(parts, key);
    }
    case 'sqrt':
      return row(
        [
          node.index ? row(renderList(node.index, { ...small, size: ctx.size * 0.5 }), 'i', { marginBottom: ctx.size * 0.5 }) : null,
          glyph(ctx, '\u221a', 'radical', { italic: false, scale: 1.15 }),
          row(renderList(node.body, inner), 'body', {
            borderTopWidth: Math.max(1, ctx.size * 0.05),
            borderTopColor: ctx.color,
            paddingTop: ctx.size * 0.05,
          }),
        ],
        key,
      );
    case 'leftright': {
      const delim = (d: string, k: string) => (d && d !== '.' ? glyph(ctx, symbolText(ctx.katex, d, 'math'), k, { italic: false, scale: 1.3 }) : null);
      return row([delim(node.left, 'l'), row(renderList(node.body, inner), 'b'), delim(node.right, 'r')], key);
    }
    case 'middle':
      return glyph(ctx, symbolText(ctx.katex, node.delim, 'math'), key, { italic: false, scale: 1.3 });
    case 'op': {
      if (node.symbol) return glyph(ctx, symbolText(ctx.katex, node.name, 'math'), key, { italic: false, scale: 1.2, margin: ctx.size * 0.1 });
      if (node.body) return row(renderList(node.body, { ...inner, italic: false }), key, { marginHorizontal: ctx.size * 0.1 });
      return glyph(ctx, String(node.name).replace(/^\\/, ''), key, { italic: false, margin: ctx.size * 0.1 });
    }
    case 'operatorname':
      return row(renderList(node.body, { ...inner, italic: false }), key, { marginHorizontal: ctx.size * 0.1 });
    case 'accent': {
      const mark = ACCENTS[node.label];
      if (!mark) throw new Unsupported(node.label);
      return (
        <View key={key} style={styles.centred}>
          {glyph(small, mark, 'mark', { italic: false })}
          <View style={{ marginTop: -ctx.size * 0.35 }}>{renderNode(node.base, inner, 'base')}</View>
        </View>
      );
    }
    case 'overline':
      return row(renderList(node.body, inner), key, { borderTopWidth: Math.max(1, ctx.size * 0.05), borderTopColor: ctx.color });
    case 'underline':
      return row(renderList(node.body, inner), key, { borderBottomWidth: Math.max(1, ctx.size * 0.05), borderBottomColor: ctx.color });
    default:
      throw new Unsupported(node.type);
  }
}

/** Draws one formula, or returns undefined when it cannot be drawn. */
export function renderFormula(katex: KatexApi, source: string, size: number, color: string): React.ReactNode | undefined {
  try {
    const tree = katex.__parse(source, SETTINGS);
    const ctx: Ctx = { katex, size, color, italic: false, bold: false, depth: 0 };
    return row(renderList(tree, ctx), 'formula');
  } catch {
    return undefined;
  }
}

function Formula({ source, color }: { source: string; color: string }) {
  const { api: katex, failed } = useKatex();
  // Nothing in the formula's place while KaTeX loads, so its source never flashes up first.
  if (!katex && !failed) return <RNText testID="formula-loading" accessibilityLabel={source} />;
  const drawn = katex ? renderFormula(katex, source, FORMULA_SIZE, color) : undefined;
  // Shown as part of the text, at its size, so the text's line limit cuts it like any word.
  if (drawn === undefined) return <RNText testID="formula-source">{source}</RNText>;
  return (
    <View testID="formula" accessibilityLabel={source} style={styles.formula}>
      {drawn}
    </View>
  );
}

export interface LaTeXRenderProps {
  readonly text: string;
  readonly style?: TextStyle;
  /** Kept only when the text holds no formula. */
  readonly textAlign?: TextStyle['textAlign'];
  /** Kept with formulas too, with the ellipsis: a title stays inside its box whatever it holds. */
  readonly numberOfLines?: number;
  readonly ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  /**
   * The height of the box the text must stay in. Formulas make their lines taller: fewer lines are
   * then shown, still ending in the ellipsis, rather than the last ones cut through.
   */
  readonly fitHeight?: number;
  readonly testID?: string;
}

/** A text whose formulas between "$$" pairs are drawn inline, centred on the line. */
export function LaTeXRender({ text, style, textAlign, numberOfLines, ellipsizeMode, fitHeight, testID }: LaTeXRenderProps) {
  const pieces = splitLatex(text);
  const [fitted, setFitted] = useState<{ readonly text: string; readonly lines: number } | undefined>(undefined);
  const lines = fitted?.text === text ? fitted.lines : numberOfLines;
  if (pieces.length === 0) {
    return (
      <Text style={[style, textAlign ? { textAlign } : null]} numberOfLines={numberOfLines} ellipsizeMode={ellipsizeMode} testID={testID}>
        {text}
      </Text>
    );
  }
  const color = typeof style?.color === 'string' ? style.color : Css.text;
  return (
    <Text
      style={style}
      numberOfLines={lines}
      ellipsizeMode={ellipsizeMode}
      onLayout={
        fitHeight === undefined || lines === undefined
          ? undefined
          : (e) => {
              if (e.nativeEvent.layout.height > fitHeight + 0.5 && lines > 1) setFitted({ text, lines: lines - 1 });
            }
      }
      testID={testID}
    >
      {pieces.map((p, i) =>
        p.kind === 'text' ? p.text : <Formula key={i} source={p.source} color={color} />,
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  scripts: { justifyContent: 'center' },
  centred: { alignItems: 'center' },
  bar: { alignSelf: 'stretch' },
  formula: { alignSelf: 'center' },
});
