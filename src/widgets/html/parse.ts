// A small HTML reader for lesson documents. Lessons come from other teachers, so the page is never
// handed to the browser: it becomes a tree that React Native draws. Scripts, styles, frames and forms
// are dropped with their content, only the attributes a view needs survive (never an "on…" handler),
// and markup nested too deep is flattened.
import { isOpenableUrl } from '../../core/launch-url';

export interface HtmlElement {
  readonly kind: 'element';
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
}

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
// Their content is raw text, never markup, and is never shown.
const RAW = new Set(['script', 'style', 'title', 'textarea', 'xmp', 'noscript', 'template', 'iframe', 'noembed', 'noframes']);
// Dropped with everything inside them.
const DROPPED = new Set(['head', 'svg', 'math', 'object', 'embed', 'video', 'audio', 'canvas', 'select', 'button', 'map', 'form']);
const PARAGRAPH_CLOSERS = new Set([
  'address', 'article', 'aside', 'blockquote', 'div', 'dl', 'fieldset', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'header', 'hr', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul',
]);
/** Deeper markup is flattened into its parent: no document can exhaust the stack. */
const MAX_DEPTH = 48;

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', iexcl: '¡', iquest: '¿', copy: '©', reg: '®',
  deg: '°', plusmn: '±', times: '×', divide: '÷', middot: '·', laquo: '«', raquo: '»', ndash: '–', mdash: '—',
  hellip: '…', lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', bull: '•', euro: '€', sup2: '²', sup3: '³', frac12: '½',
  aacute: 'á', eacute: 'é', iacute: 'í', oacute: 'ó', uacute: 'ú', Aacute: 'Á', Eacute: 'É', Iacute: 'Í',
  Oacute: 'Ó', Uacute: 'Ú', ntilde: 'ñ', Ntilde: 'Ñ', uuml: 'ü', Uuml: 'Ü', agrave: 'à', egrave: 'è', ccedil: 'ç',
  ordf: 'ª', ordm: 'º', shy: '\u00ad', frac14: '¼', frac34: '¾', pound: '£',
};

/** Character references replaced; an unknown one stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return Object.prototype.hasOwnProperty.call(NAMED, body) ? NAMED[body] : whole;
  });
}

// The attributes a view reads, per element; everything else is never kept.
const KEPT: ReadonlyMap<string, readonly string[]> = new Map([
  ['a', ['href']],
  ['img', ['src', 'alt', 'width', 'height']],
]);

const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze(Object.create(null) as Record<string, string>);

function readAttributes(name: string, source: string): Readonly<Record<string, string>> {
  const kept = KEPT.get(name);
  if (kept === undefined) return NO_ATTRIBUTES;
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(source)) !== null) {
    const attribute = m[1].toLowerCase();
    if (!kept.includes(attribute) || attribute in attributes) continue;
    attributes[attribute] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attributes;
}

/** The document under a "#root" element. Never throws: anything it cannot read counts as text or is dropped. */
export function parseHtml(html: string): HtmlElement {
  const reader = new HtmlReader(html);
  reader.read(() => false);
  return reader.root;
}

/** How long one task of `parseHtmlInParts` reads before it lets the screen draw. */
const kSliceMs = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The same tree as `parseHtml`, read a few milliseconds per task so a long page never holds the
 * screen. Rejects once `signal` aborts.
 */
export async function parseHtmlInParts(html: string, signal?: AbortSignal): Promise<HtmlElement> {
  const reader = new HtmlReader(html);
  for (;;) {
    if (signal?.aborted) throw new Error('The page is no longer wanted');
    const until = Date.now() + kSliceMs;
    if (reader.read(() => Date.now() >= until)) return reader.root;
    await nextTask();
  }
}

/** Reads a page from start to end, in as many calls of `read` as the caller likes. */
class HtmlReader {
  readonly root: HtmlElement = { kind: 'element', name: '#root', attributes: {}, children: [] };
  private readonly open: HtmlElement[] = [this.root];
  private dropping = 0;
  private i = 0;

  constructor(private readonly html: string) {}

  private top(): HtmlElement {
    return this.open[this.open.length - 1];
  }

  // Neighbouring texts (a lone "<" between two) are kept as one.
  private text(value: string): void {
    const children = this.top().children;
    const last = children[children.length - 1];
    if (last?.kind === 'text') children[children.length - 1] = { kind: 'text', text: last.text + value };
    else children.push({ kind: 'text', text: value });
  }

  private closeTo(name: string): boolean {
    const open = this.open;
    for (let i = open.length - 1; i > 0; i--) {
      if (open[i].name === name) {
        open.length = i;
        return true;
      }
    }
    return false;
  }

  /** Reads on until the end (true) or until `stop` says so (false); `stop` is asked every few tags. */
  read(stop: () => boolean): boolean {
    const { html, open } = this;
    const n = html.length;
    let steps = 0;
    while (this.i < n) {
      if (++steps % 64 === 0 && stop()) return false;
      const i = this.i;
      const lt = html.indexOf('<', i);
      const textEnd = lt < 0 ? n : lt;
      if (textEnd > i) {
        if (this.dropping === 0) this.text(decodeEntities(html.slice(i, textEnd)));
        this.i = textEnd;
        continue;
      }
      // At a "<".
      if (html.startsWith('<!--', i)) {
        const end = html.indexOf('-->', i + 4);
        this.i = end < 0 ? n : end + 3;
        continue;
      }
      const close = /^<\/([a-zA-Z][^\s/>]*)[^>]*>/.exec(html.slice(i, i + 256));
      if (close) {
        const name = close[1].toLowerCase();
        this.i = i + close[0].length;
        if (DROPPED.has(name)) {
          if (this.dropping > 0) this.dropping--;
          continue;
        }
        if (this.dropping === 0) this.closeTo(name);
        continue;
      }
      if (html[i + 1] === '!' || html[i + 1] === '?') {
        const end = html.indexOf('>', i);
        this.i = end < 0 ? n : end + 1;
        continue;
      }
      const start = /^<([a-zA-Z][^\s/>]*)/.exec(html.slice(i, i + 256));
      if (!start) {
        if (this.dropping === 0) this.text('<');
        this.i = i + 1;
        continue;
      }
      const tagEnd = findTagEnd(html, i + start[0].length);
      const inside = html.slice(i + start[0].length, tagEnd);
      this.i = tagEnd < n ? tagEnd + 1 : n;
      const name = start[1].toLowerCase();
      const selfClosing = inside.trimEnd().endsWith('/');

      if (RAW.has(name)) {
        this.i = rawTextEnd(html, name, this.i);
        continue;
      }
      if (DROPPED.has(name)) {
        if (!selfClosing && !VOID.has(name)) this.dropping++;
        continue;
      }
      if (this.dropping > 0) continue;

      if (PARAGRAPH_CLOSERS.has(name)) closeParagraph(open);
      if (name === 'li') closeUntil(open, 'li', ['ul', 'ol']);
      if (name === 'dt' || name === 'dd') closeUntil(open, name, ['dl']);
      if (name === 'tr') closeUntil(open, 'tr', ['table', 'tbody', 'thead', 'tfoot']);
      if (name === 'td' || name === 'th') {
        closeUntil(open, 'td', ['tr', 'table']);
        closeUntil(open, 'th', ['tr', 'table']);
      }

      const element: HtmlElement = { kind: 'element', name, attributes: readAttributes(name, inside), children: [] };
      if (open.length > MAX_DEPTH) {
        // Too deep: its content goes to the deepest element allowed.
        if (VOID.has(name)) this.top().children.push(element);
        continue;
      }
      this.top().children.push(element);
      if (!VOID.has(name) && !selfClosing) open.push(element);
    }
    return true;
  }
}

/** Just past the end tag of a raw-text element, found without case; the text's end when there is none. */
function rawTextEnd(html: string, name: string, from: number): number {
  const end = new RegExp(`</${name}`, 'ig');
  end.lastIndex = from;
  const found = end.exec(html);
  if (found === null) return html.length;
  const gt = html.indexOf('>', found.index);
  return gt < 0 ? html.length : gt + 1;
}

/** The end of a start tag: the first ">" outside quotes. */
function findTagEnd(html: string, from: number): number {
  let quote: string | undefined;
  for (let j = from; j < html.length; j++) {
    const c = html[j];
    if (quote) {
      if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return j;
    }
  }
  return html.length;
}

function closeParagraph(open: HtmlElement[]): void {
  closeUntil(open, 'p', ['div', 'li', 'td', 'th', 'blockquote', 'section', 'article', 'body']);
}

/** Closes the nearest `name` unless one of `stops` comes first. */
function closeUntil(open: HtmlElement[], name: string, stops: string[]): void {
  for (let i = open.length - 1; i > 0; i--) {
    const current = open[i].name;
    if (current === name) {
      open.length = i;
      return;
    }
    if (stops.includes(current)) return;
  }
}

/**
 * An address of the page as an absolute http or https address; none for anything else. A relative one
 * resolves only against `base`, the address a fetched page came from.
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

/** The page's own blocks: the html and body wrappers taken away, so long pages can be drawn in parts. */
export function pageBlocks(nodes: readonly HtmlNode[]): readonly HtmlNode[] {
  let out = nodes;
  for (;;) {
    const meaningful = out.filter((n) => !(n.kind === 'text' && n.text.trim() === ''));
    const only = meaningful.length === 1 ? meaningful[0] : undefined;
    if (only?.kind === 'element' && (only.name === 'html' || only.name === 'body')) out = only.children;
    else return out;
  }
}
