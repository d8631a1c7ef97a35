// How a page is drawn in parts. Its blocks are found at every depth (most pages wrap everything in
// one element), its inline content is cut into runs of bounded size (a page may be one huge
// paragraph), and only a prefix of the whole within a budget is drawn, so a long page costs what
// the teacher has scrolled to, never the whole document at once.
import type { HtmlElement, HtmlNode } from './parse';

export const BLOCKS: ReadonlySet<string> = new Set([
  'html', 'body', 'div', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'section',
  'article', 'header', 'footer', 'nav', 'main', 'aside', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot',
  'tr', 'td', 'th', 'hr', 'dl', 'dt', 'dd', 'center', 'form', 'fieldset', 'address', 'caption', 'img', 'details', 'summary',
]);

/** A block element; its content is laid out on first use. */
export interface LayoutBlock {
  readonly kind: 'block';
  readonly element: HtmlElement;
  /** Inside "pre": spaces and line breaks are kept. */
  readonly pre: boolean;
  /** The position of a list item among its siblings, from 1; 0 for anything else. */
  readonly ordinal: number;
}

/** Inline content drawn as one text: a bounded piece of a paragraph. */
export interface LayoutRun {
  readonly kind: 'run';
  readonly nodes: readonly HtmlNode[];
  readonly weight: number;
}

export type LayoutNode = LayoutBlock | LayoutRun;

/** A block of which only the first part is drawn. */
export interface PartialBlock {
  readonly kind: 'partial';
  readonly block: LayoutBlock;
  readonly shown: readonly Shown[];
}

export type Shown = LayoutNode | PartialBlock;

/** What one element costs to draw, counted in characters of text. */
const kElementWeight = 20;
const kPictureWeight = 400;
/** The longest run drawn as one text. */
export const kRunWeight = 3000;

const isBlock = (node: HtmlNode): node is HtmlElement => node.kind === 'element' && BLOCKS.has(node.name);
const SPACES = /^[ \t\r\n\f]*$/;

const inlineWeights = new WeakMap<HtmlNode, number>();

function inlineWeight(node: HtmlNode): number {
  if (node.kind === 'text') return node.text.length;
  const known = inlineWeights.get(node);
  if (known !== undefined) return known;
  let weight = kElementWeight;
  for (const child of node.children) weight += inlineWeight(child);
  inlineWeights.set(node, weight);
  return weight;
}

/** The end of a piece of text of at most `limit` characters: at a space when one is near. */
function cutAt(text: string, from: number, limit: number): number {
  let end = Math.min(text.length, from + limit);
  if (end === text.length) return end;
  const space = text.lastIndexOf(' ', end);
  if (space > from + limit / 2) return space + 1;
  // Never between the two halves of a character outside the basic plane.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return end;
}

/** Work steps between two looks at the clock while a page is laid out in parts. */
const kStepsPerLook = 256;
type Steps<T> = Generator<void, T, void>;
/** Counts work steps: every `kStepsPerLook`-th lets a caller that lays out in parts stop there. */
let steps = 0;

/** Runs the steps to their end at once. */
function atOnce<T>(work: Steps<T>): T {
  for (;;) {
    const next = work.next();
    if (next.done) return next.value;
  }
}

/** The node in pieces of at most about `limit` each; an element is repeated around each piece. */
function* piecesOf(node: HtmlNode, limit: number): Steps<HtmlNode[]> {
  if (inlineWeight(node) <= limit) return [node];
  if (node.kind === 'text') {
    const out: HtmlNode[] = [];
    for (let from = 0; from < node.text.length; ) {
      const end = cutAt(node.text, from, limit);
      out.push({ kind: 'text', text: node.text.slice(from, end) });
      from = end;
      if (++steps % kStepsPerLook === 0) yield;
    }
    return out;
  }
  const groups = yield* pack(node.children, limit - kElementWeight);
  return groups.map((children) => ({ ...node, children }));
}

/** The nodes grouped in order into lists of at most about `limit`. */
function* pack(nodes: readonly HtmlNode[], limit: number): Steps<HtmlNode[][]> {
  const groups: HtmlNode[][] = [];
  let group: HtmlNode[] = [];
  let weight = 0;
  for (const node of nodes) {
    if (++steps % kStepsPerLook === 0) yield;
    const pieces = inlineWeight(node) <= limit ? [node] : yield* piecesOf(node, limit);
    for (const piece of pieces) {
      const w = inlineWeight(piece);
      if (group.length > 0 && weight + w > limit) {
        groups.push(group);
        group = [];
        weight = 0;
      }
      group.push(piece);
      weight += w;
    }
  }
  if (group.length > 0) groups.push(group);
  return groups;
}

/** Drops the leading spaces of a run's first text and the trailing ones of its last. */
function trimEdges(nodes: HtmlNode[]): HtmlNode[] {
  const trimmed = (node: HtmlNode | undefined, edge: RegExp): HtmlNode | undefined => {
    if (node?.kind !== 'text') return node;
    const text = node.text.replace(edge, '');
    // A long page has a text at each edge of each paragraph: a new node only where one changes.
    return text === node.text ? node : { kind: 'text', text };
  };
  if (nodes.length > 0) nodes[0] = trimmed(nodes[0], /^[ \t\r\n\f]+/)!;
  if (nodes.length > 0) nodes[nodes.length - 1] = trimmed(nodes[nodes.length - 1], /[ \t\r\n\f]+$/)!;
  return nodes;
}

function* runsOf(nodes: HtmlNode[], pre: boolean): Steps<LayoutRun[]> {
  // A run of nothing but spaces shows nothing, except in "pre".
  if (!pre && nodes.every((n) => n.kind === 'text' && SPACES.test(n.text))) return [];
  const runs: LayoutRun[] = [];
  for (const group of yield* pack(nodes, kRunWeight)) {
    const kept = pre ? group : trimEdges(group);
    if (!pre && kept.every((n) => n.kind === 'text' && n.text === '')) continue;
    // Copied to their exact length: a long page keeps tens of thousands of these.
    runs.push({ kind: 'run', nodes: kept.slice(), weight: kept.reduce((w, n) => w + inlineWeight(n), 0) });
  }
  return runs;
}

const contents = new WeakMap<HtmlElement, readonly LayoutNode[]>();
const NOTHING: readonly LayoutNode[] = Object.freeze([]);

function* contentSteps(element: HtmlElement, pre: boolean): Steps<readonly LayoutNode[]> {
  const known = contents.get(element);
  if (known !== undefined) return known;
  const out: LayoutNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  for (const node of element.children) {
    if (++steps % kStepsPerLook === 0) yield;
    if (!isBlock(node)) {
      run.push(node);
      continue;
    }
    if (run.length > 0) for (const r of yield* runsOf(run, pre)) out.push(r);
    run = [];
    if (node.name === 'li') item += 1;
    out.push({ kind: 'block', element: node, pre: pre || node.name === 'pre', ordinal: node.name === 'li' ? item : 0 });
  }
  if (run.length > 0) for (const r of yield* runsOf(run, pre)) out.push(r);
  const kept = out.length === 0 ? NOTHING : out.slice();
  contents.set(element, kept);
  return kept;
}

/** The element's content as blocks and runs; worked out once per element. */
export function layoutChildren(element: HtmlElement, pre: boolean): readonly LayoutNode[] {
  return contents.get(element) ?? atOnce(contentSteps(element, pre));
}

const pages = new WeakMap<readonly HtmlNode[], HtmlElement>();

function pageOf(nodes: readonly HtmlNode[]): HtmlElement {
  let page = pages.get(nodes);
  if (page === undefined) {
    page = { kind: 'element', name: '#page', attributes: {}, children: nodes as HtmlNode[] };
    pages.set(nodes, page);
  }
  return page;
}

/** The layout of a list of top-level nodes. */
export function layoutOf(nodes: readonly HtmlNode[]): readonly LayoutNode[] {
  return layoutChildren(pageOf(nodes), false);
}

/** How long one task of `layoutInParts` works before it lets the screen draw. */
const kSliceMs = 8;

/**
 * Works out the layout of every element of the page a few milliseconds per task, so that drawing
 * it later finds everything ready. Rejects once `signal` aborts.
 */
export async function layoutInParts(nodes: readonly HtmlNode[], signal?: AbortSignal): Promise<void> {
  const all = (function* walk(): Steps<void> {
    const pending: Array<{ element: HtmlElement; pre: boolean }> = [{ element: pageOf(nodes), pre: false }];
    while (pending.length > 0) {
      const { element, pre } = pending.pop()!;
      const content = yield* contentSteps(element, pre);
      for (let i = content.length - 1; i >= 0; i--) {
        const node = content[i];
        if (node.kind === 'block') pending.push({ element: node.element, pre: node.pre });
      }
    }
  })();
  for (;;) {
    if (signal?.aborted) throw new Error('The page is no longer wanted');
    const until = Date.now() + kSliceMs;
    let next = all.next();
    while (!next.done && Date.now() < until) next = all.next();
    if (next.done) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

const blockWeights = new WeakMap<LayoutBlock, number>();

/** The node's weight, or Infinity as soon as it is known to exceed `limit` (the walk stops there). */
function weightWithin(node: LayoutNode, limit: number): number {
  if (node.kind === 'run') return node.weight;
  const known = blockWeights.get(node);
  if (known !== undefined) return known;
  const name = node.element.name;
  if (name === 'img') return kPictureWeight;
  if (name === 'hr') return kElementWeight;
  let weight = kElementWeight;
  for (const child of layoutChildren(node.element, node.pre)) {
    weight += weightWithin(child, limit - weight);
    if (weight > limit) return Infinity;
  }
  blockWeights.set(node, weight);
  return weight;
}

/**
 * The first part of the nodes whose weight stays within `budget`, at any depth: whole nodes are
 * kept as they are (the same objects, so what is drawn already is not drawn again), the node where
 * the budget runs out is cut inside. Something is always shown: the first run or picture at least.
 */
export function prefixOf(nodes: readonly LayoutNode[], budget: number): { readonly shown: readonly Shown[]; readonly complete: boolean } {
  const walk = { left: budget, any: false };
  const prefix = (list: readonly LayoutNode[]): { shown: Shown[]; complete: boolean } => {
    const shown: Shown[] = [];
    for (const node of list) {
      const weight = weightWithin(node, walk.left);
      if (weight <= walk.left) {
        shown.push(node);
        walk.left -= weight;
        walk.any = true;
        continue;
      }
      if (node.kind === 'block' && node.element.name !== 'img' && node.element.name !== 'hr') {
        walk.left = Math.max(0, walk.left - kElementWeight);
        const inner = prefix(layoutChildren(node.element, node.pre));
        if (inner.shown.length > 0) shown.push(inner.complete ? node : { kind: 'partial', block: node, shown: inner.shown });
        if (inner.complete) continue;
      } else if (!walk.any) {
        shown.push(node);
        walk.any = true;
      }
      return { shown, complete: false };
    }
    return { shown, complete: true };
  };
  return prefix(nodes);
}
