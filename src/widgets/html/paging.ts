// A page drawn in parts as it is read: its first screens at once, more each time the reading nears
// the end of what is drawn (or when what is drawn does not fill its box).
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useHtmlPrefix } from './html-view';
import { layoutInParts, type Shown } from './layout';
import { pageBlocks, parseHtml, parseHtmlInParts, type HtmlNode } from './parse';

/** About ten phone screens of text drawn at first, and as much again each time. */
export const kFirstBudget = 20_000;
export const kMoreBudget = 20_000;
/** How close to the end of what is drawn the reading must come for more to be drawn. */
const kAhead = 600;
/** A page this short is read at once, in a millisecond or two. */
const kReadAtOnce = 64 * 1024;

/** The page's blocks, read and laid out a few milliseconds per task. */
export async function readPageInParts(html: string, signal?: AbortSignal): Promise<readonly HtmlNode[]> {
  const nodes = pageBlocks((await parseHtmlInParts(html, signal)).children);
  await layoutInParts(nodes, signal);
  return nodes;
}

/** The page's blocks, a long one read in parts so it never holds the screen; none until read. */
export function useParsedPage(html: string | undefined): readonly HtmlNode[] | undefined {
  const short = html !== undefined && html.length <= kReadAtOnce;
  const atOnce = useMemo(() => (short && html !== undefined ? pageBlocks(parseHtml(html).children) : undefined), [short, html]);
  const [page, setPage] = useState<{ readonly html: string; readonly nodes: readonly HtmlNode[] } | undefined>(undefined);
  useEffect(() => {
    if (html === undefined || short) return undefined;
    const controller = new AbortController();
    readPageInParts(html, controller.signal).then(
      (nodes) => setPage({ html, nodes }),
      () => undefined,
    );
    return () => controller.abort();
  }, [html, short]);
  if (atOnce !== undefined) return atOnce;
  return page !== undefined && page.html === html ? page.nodes : undefined;
}

export interface HtmlPaging {
  readonly shown: readonly Shown[];
  /** For the scroll view that holds the page. */
  readonly scroll: {
    readonly scrollEventThrottle: number;
    onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
    onContentSizeChange(width: number, height: number): void;
    onLayout(e: LayoutChangeEvent): void;
  };
}

export function useHtmlPaging(nodes: readonly HtmlNode[]): HtmlPaging {
  const [grown, setGrown] = useState({ nodes, budget: kFirstBudget });
  const budget = grown.nodes === nodes ? grown.budget : kFirstBudget;
  const { shown, complete } = useHtmlPrefix(nodes, budget);
  const view = useRef({ offset: 0, height: 0, content: 0 });
  const state = useRef({ nodes, budget, complete });
  useLayoutEffect(() => {
    state.current = { nodes, budget, complete };
  });
  const more = () => {
    const v = view.current;
    const now = state.current;
    if (now.complete || v.height === 0 || v.offset + v.height < v.content - kAhead) return;
    // Once per budget: the events of one scroll do not add more than one part.
    setGrown((g) => (g.nodes === now.nodes && g.budget > now.budget ? g : { nodes: now.nodes, budget: now.budget + kMoreBudget }));
  };
  // What is drawn may not fill its box: measured again after each part.
  useEffect(more);
  return {
    shown,
    scroll: {
      scrollEventThrottle: 32,
      onScroll: (e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        view.current = { offset: contentOffset.y, height: layoutMeasurement.height, content: contentSize.height };
        more();
      },
      onContentSizeChange: (_w, height) => {
        view.current = { ...view.current, content: height };
        more();
      },
      onLayout: (e) => {
        view.current = { ...view.current, height: e.nativeEvent.layout.height };
        more();
      },
    },
  };
}
