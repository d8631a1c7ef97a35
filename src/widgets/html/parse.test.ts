import { decodeEntities, pageBlocks, parseHtml, resolveAddress, type HtmlNode } from './parse';

/** The tree as compact text: elements as name(children), texts quoted. */
function shape(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.name}${n.attributes.href ? `[${n.attributes.href}]` : ''}${n.attributes.src ? `[${n.attributes.src}]` : ''}(${shape(n.children)})`))
    .join(' ');
}

describe('parseHtml', () => {
  it.each([
    ['nesting and text', '<h1>Title</h1><p>A <b>bold</b> word</p>', 'h1("Title") p("A " b("bold") " word")'],
    ['scripts, styles and the head go with their content', '<head><title>T</title><script>alert(1)</script></head><p>x</p><style>p{}</style><SCRIPT src=x>var a="</p>"</SCRIPT>', 'p("x")'],
    ['handlers and unknown attributes are not kept', '<p onclick="alert(1)" style="x"><a href="http://127.0.0.1/x" onmouseover="y">l</a><img src=http://127.0.0.1/i.png onerror=alert(1)></p>', 'p(a[http://127.0.0.1/x]("l") img[http://127.0.0.1/i.png]())'],
    ['comments and doctype vanish', '<!DOCTYPE html><!-- <p>no</p> --><p>yes</p>', 'p("yes")'],
    ['an unclosed paragraph closes at the next block', '<p>one<p>two<div>three</div>', 'p("one") p("two") div("three")'],
    ['list items close each other', '<ul><li>a<li>b</ul>', 'ul(li("a") li("b"))'],
    ['a stray end tag and a lone "<" are harmless', '</b>1 < 2 <p>x', '"1 < 2 " p("x")'],
    ['an unterminated script drops the rest', '<p>a</p><script>for(;;){}', 'p("a")'],
    ['forms, frames and embeds go with their content', '<form action=x><input name=a>secret</form><embed src=x><iframe src=y>f</iframe><p>y</p>', 'p("y")'],
    ['element names of no meaning are read like any other', '<constructor>a</constructor><toString>b</toString>', 'constructor("a") tostring("b")'],
  ])('%s', (_what, html, expected) => {
    expect(shape(parseHtml(html).children)).toBe(expected);
  });

  it('keeps only the attributes a view reads', () => {
    const [p] = parseHtml('<p style="x" onclick="y"><a href="h" onclick="z" title="t">l</a><img src=s alt=a width=1 height=2 onload=x></p>').children;
    const [a, img] = (p as { children: { attributes: Record<string, string> }[] }).children;
    expect([{ ...(p as { attributes: object }).attributes }, { ...a.attributes }, { ...img.attributes }]).toEqual([
      {},
      { href: 'h' },
      { src: 's', alt: 'a', width: '1', height: '2' },
    ]);
  });

  it('takes the html and body wrappers off the page blocks', () => {
    expect(shape(pageBlocks(parseHtml('<!DOCTYPE html>\n<html> <body><p>a</p><p>b</p></body></html>').children))).toBe('p("a") p("b")');
    expect(shape(pageBlocks(parseHtml('<body><p>a</p></body>tail').children))).toBe('body(p("a")) "tail"');
  });

  it('decodes character references, leaving unknown ones', () => {
    expect(decodeEntities('Atenci&oacute;n &amp; &#241;&#x4E2D; &bogus; &#0;')).toBe('Atención & ñ中 &bogus; \ufffd');
  });

  it.each([
    ['/media/a.jpg', 'http://127.0.0.1:4000/media/pages/p.html', 'http://127.0.0.1:4000/media/a.jpg'],
    ['javascript:alert(1)', 'http://127.0.0.1/p.html', undefined],
    ['/media/a.jpg', undefined, undefined],
    ['data:image/png;base64,AAAA', undefined, undefined],
    ['https://127.0.0.1/x', undefined, 'https://127.0.0.1/x'],
  ])('resolves %j against %j', (reference, base, expected) => {
    expect(resolveAddress(reference, base)).toBe(expected);
  });
});

const textOf = (node: HtmlNode): string => (node.kind === 'text' ? node.text : node.children.map(textOf).join(''));
function names(node: HtmlNode, out: string[] = []): string[] {
  if (node.kind === 'element') {
    out.push(node.name);
    node.children.forEach((c) => names(c, out));
  }
  return out;
}

describe('HTML reading', () => {
  it('keeps text and structure, decodes entities, drops scripts, styles, the head and comments', () => {
    const root = parseHtml(
      '<!DOCTYPE html><html><head><title>T</title><style>p{}</style></head><body><!-- c --><h1>Hola &amp; ad&iacute;os</h1>' +
        '<p>Uno<br>dos &#241; &#x00BF;<p>tres</p><script>window.hit = 1</script><ul><li>a<li>b</ul><svg><text>no</text></svg></body></html>',
    );
    expect(textOf(root)).toBe('Hola & adíos' + 'Unodos ñ ¿' + 'tres' + 'ab');
    expect(names(root)).toEqual(['#root', 'html', 'body', 'h1', 'p', 'br', 'p', 'ul', 'li', 'li']);
  });

  it('reads attributes in any quoting and keeps nothing executable as markup', () => {
    const root = parseHtml(`<img src="http://127.0.0.1/a.png" onerror='window.hit=1' width=10><a href=javascript:alert(1) onclick="x">x</a>`);
    const [img, a] = root.children as { attributes: Record<string, string> }[];
    expect(img.attributes).toMatchObject({ src: 'http://127.0.0.1/a.png', width: '10' });
    expect(a.attributes.href).toBe('javascript:alert(1)');
  });

  it('survives deep and broken markup', () => {
    const deep = '<div>'.repeat(5000) + 'end' + '</div>'.repeat(10);
    expect(textOf(parseHtml(deep))).toBe('end');
    expect(textOf(parseHtml('a < b <p unclosed="x'))).toBe('a < b ');
    expect(textOf(parseHtml('<script>never closed'))).toBe('');
  });
});
