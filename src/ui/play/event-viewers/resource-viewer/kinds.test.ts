import { Resource, ResourceType } from '../../../../core/models/resource';
import { countdownTitle, kBlankToken, questionNumberOf, secondsLeft, sentencePieces } from './kinds';
import { parseHtml, type HtmlNode } from './html/parse';

const B = kBlankToken;

describe('sentence with blanks and the countdown title', () => {
  it.each([
    ['a @b@ c', ['a', '', B, '', 'c']],
    ['@x@@y@', ['', B, '', B, '']],
    ['no blanks', ['no', 'blanks']],
    ['two  spaces', ['two', '', 'spaces']],
    ['@a@b@', ['', B, 'b@']],
  ])('%j gives its pieces', (title, pieces) => {
    expect(sentencePieces(title)).toEqual(pieces);
  });

  it('writes each blank as " ______ " in the countdown, other kinds unchanged', () => {
    expect(countdownTitle(ResourceType.CompleteSentence, 'The @Sun@ and @Moon@.')).toBe('The  ______  and  ______ .');
    expect(countdownTitle(ResourceType.Unique, 'a @b@')).toBe('a @b@');
    expect(countdownTitle(ResourceType.CompleteSentence, undefined)).toBe('');
  });
});

describe('whole seconds left of a question timer', () => {
  it.each([
    [20, 0, 20],
    [20, 0.51, 9],
    [20, 0.5, 10],
    [20, 0.99, 0],
    [20, 1, 0],
    [7, 0.5, 3],
    [0, 0, 0],
  ])('%d s at %d gives %d', (duration, t, left) => {
    expect(secondsLeft(duration, t)).toBe(left);
  });
});

describe('question number', () => {
  const q = (id: number) => new Resource({ id, type: ResourceType.Unique, title: `Q${id}` });
  const content = new Resource({ id: 2, type: ResourceType.Image });
  const lesson = [q(1), content, q(3)];
  it('counts only questions, and 0 for a resource that is none of them', () => {
    expect(lesson.map((r) => questionNumberOf(lesson, r))).toEqual([1, 0, 2]);
    expect(questionNumberOf(lesson, undefined)).toBe(0);
    expect(questionNumberOf(lesson, q(9))).toBe(0);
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
