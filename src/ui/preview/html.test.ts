import { decodeEntities, parseHtml, resolveAddress, type HtmlNode } from './html';

/** The tree as compact text: elements as name(children), texts quoted. */
function shape(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((n) => (n.kind === 'text' ? JSON.stringify(n.text) : `${n.name}${n.href ? `[${n.href}]` : ''}${n.src ? `[${n.src}]` : ''}(${shape(n.children)})`))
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
  ])('%s', (_what, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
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
