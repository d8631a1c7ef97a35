// A small HTML reader for lesson documents. Lessons come from other teachers, so the page is never
// handed to the browser: it becomes a tree of a few known elements that React Native draws. Scripts,
// styles and frames are dropped with their content, and only the attributes a view needs survive
// (never an "on…" handler).

export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

export interface HtmlElement {
  readonly kind: 'element';
  readonly name: string;
  readonly href?: string;
  readonly src?: string;
  readonly alt?: string;
  readonly children: HtmlNode[];
}

const DROPPED = new Set(['script', 'style', 'head', 'title', 'noscript', 'template', 'iframe', 'object', 'embed', 'svg', 'math', 'canvas', 'video', 'audio', 'select', 'textarea', 'button', 'form']);
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr', 'param']);
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'img', 'li', 'main', 'nav', 'ol', 'p', 'pre',
  'section', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul',
]);
// Opening one of these closes an open <p>, as a browser does.
const CLOSES_P = new Set(['address', 'article', 'aside', 'blockquote', 'div', 'dl', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul']);

export function isBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && BLOCKS.has(node.name);
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', deg: '°',
  aacute: 'á', eacute: 'é', iacute: 'í', oacute: 'ó', uacute: 'ú', ntilde: 'ñ', uuml: 'ü',
  Aacute: 'Á', Eacute: 'É', Iacute: 'Í', Oacute: 'Ó', Uacute: 'Ú', Ntilde: 'Ñ', Uuml: 'Ü',
  iexcl: '¡', iquest: '¿', laquo: '«', raquo: '»', middot: '·', hellip: '…', ndash: '–', mdash: '—',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', bull: '•', times: '×', divide: '÷', plusmn: '±',
  frac12: '½', frac14: '¼', frac34: '¾', sup2: '²', sup3: '³', euro: '€', pound: '£',
};

/** Character references replaced; an unknown one stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z][a-z0-9]{1,31});/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    }
    return Object.prototype.hasOwnProperty.call(NAMED, ref) ? NAMED[ref] : whole;
  });
}

const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function readAttributes(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(ATTRIBUTE)) {
    const name = m[1].toLowerCase();
    if (!out.has(name)) out.set(name, decodeEntities(m[2] ?? m[3] ?? m[4] ?? ''));
  }
  return out;
}

type Open = { name: string; children: HtmlNode[]; node?: HtmlElement };

/** The document's nodes. Never throws: anything it cannot read counts as text or is dropped. */
export function parseHtml(html: string): HtmlNode[] {
  const root: Open = { name: '#root', children: [] };
  const stack: Open[] = [root];
  const top = () => stack[stack.length - 1];
  const closeTo = (name: string): boolean => {
    for (let i = stack.length - 1; i > 0; i -= 1) {
      if (stack[i].name === name) {
        stack.length = i;
        return true;
      }
    }
    return false;
  };
  const text = (value: string) => {
    if (value !== '') top().children.push({ kind: 'text', text: decodeEntities(value) });
  };

  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<!--[\s\S]*?(?:-->|$)|<![^>]*>|<\?[^>]*>/g;
  let at = 0;
  let m: RegExpExecArray | null;
  while ((m = tag.exec(html)) !== null) {
    text(html.slice(at, m.index));
    at = tag.lastIndex;
    if (m[2] === undefined) continue; // comment, doctype, processing instruction
    const name = m[2].toLowerCase();
    if (m[1] === '/') {
      closeTo(name);
      continue;
    }
    if (DROPPED.has(name)) {
      // Everything up to the matching end tag goes, unread.
      const end = new RegExp(`</${name}\\s*>`, 'ig');
      end.lastIndex = at;
      const found = VOID.has(name) ? null : end.exec(html);
      at = found ? end.lastIndex : VOID.has(name) ? at : html.length;
      tag.lastIndex = at;
      continue;
    }
    if (CLOSES_P.has(name)) closeTo('p');
    if (name === 'li') closeTo('li');
    const node = element(name, readAttributes(m[3]));
    top().children.push(node);
    const selfClosing = /\/\s*$/.test(m[3]);
    if (!VOID.has(name) && !selfClosing) stack.push({ name, children: node.children, node });
  }
  text(html.slice(at));
  return root.children;
}

function element(name: string, attributes: Map<string, string>): HtmlElement {
  const out: { kind: 'element'; name: string; children: HtmlNode[]; href?: string; src?: string; alt?: string } = {
    kind: 'element',
    name,
    children: [],
  };
  if (name === 'a' && attributes.has('href')) out.href = attributes.get('href');
  if (name === 'img') {
    if (attributes.has('src')) out.src = attributes.get('src');
    if (attributes.has('alt')) out.alt = attributes.get('alt');
  }
  return out;
}

/** An absolute http or https address for a reference in the page; none for anything else. */
export function resolveAddress(reference: string | undefined, base: string | undefined): string | undefined {
  if (reference === undefined) return undefined;
  try {
    const url = base === undefined ? new URL(reference) : new URL(reference, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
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
