import { longPage } from '../../../emulators/backend/services/planted';
import { kRunWeight, layoutChildren, layoutOf, prefixOf, type LayoutNode, type Shown } from './layout';
import { pageBlocks, parseHtml, type HtmlNode } from './parse';

const layoutOfPage = (html: string) => layoutOf(pageBlocks(parseHtml(html).children));

function inlineText(node: HtmlNode): string {
  return node.kind === 'text' ? node.text : node.children.map(inlineText).join('');
}

/** The text of what is shown, one entry per run, and the number of paragraphs among it. */
function drawn(shown: readonly Shown[], out = { runs: [] as string[], paragraphs: 0 }) {
  for (const part of shown) {
    if (part.kind === 'run') out.runs.push(part.nodes.map(inlineText).join(''));
    else if (part.kind === 'partial') drawn(part.shown, out);
    else {
      if (part.element.name === 'p') out.paragraphs += 1;
      drawn(layoutChildren(part.element, part.pre), out);
    }
  }
  return out;
}

const runsOf = (nodes: readonly LayoutNode[]): LayoutNode[] => nodes.flatMap((n) => (n.kind === 'run' ? [n] : runsOf(layoutChildren(n.element, n.pre))));

describe('a long page drawn in parts', () => {
  it('cuts inside a wrapper that holds every paragraph, and a larger budget keeps what was drawn', () => {
    const page = layoutOfPage(longPage({ paragraphs: 50_000 }));
    expect(page).toHaveLength(1);
    const first = prefixOf(page, 20_000);
    expect(first.complete).toBe(false);
    const shown = drawn(first.shown);
    expect(shown.paragraphs).toBeGreaterThan(50);
    expect(shown.paragraphs).toBeLessThan(1000);
    expect(shown.runs.join('').length).toBeLessThan(25_000);

    // The paragraphs drawn first are the very same objects in the next part.
    const next = prefixOf(page, 40_000);
    const [wrapper] = first.shown;
    const [grown] = next.shown;
    expect(wrapper.kind === 'partial' && grown.kind === 'partial').toBe(true);
    if (wrapper.kind !== 'partial' || grown.kind !== 'partial') return;
    const kept = wrapper.shown.filter((p) => p.kind !== 'partial');
    expect(grown.shown.slice(0, kept.length)).toEqual(kept);
    kept.forEach((p, i) => expect(grown.shown[i]).toBe(p));
    expect(drawn(next.shown).paragraphs).toBeGreaterThan(shown.paragraphs);
  });

  it.each([
    ['one paragraph of 5,000,000 characters', longPage({ chars: 5_000_000 })],
    ['a paragraph of 200,000 bold words', `<p>${'<b>word</b> '.repeat(200_000)}</p>`],
    ['a bold element holding 1,000,000 characters', `<p><b>${'x'.repeat(1_000_000)}</b></p>`],
  ])('%s is cut into runs of bounded size, and only the first ones are drawn', (_what, html) => {
    const page = layoutOfPage(html);
    const runs = runsOf(page);
    expect(runs.length).toBeGreaterThan(100);
    for (const run of runs) expect(run.kind === 'run' && run.weight <= kRunWeight + 20).toBe(true);
    const first = prefixOf(page, 20_000);
    expect(first.complete).toBe(false);
    expect(drawn(first.shown).runs.join('').length).toBeLessThan(25_000);
  });

  it('keeps the words and the reading order across the cuts of a long paragraph', () => {
    const words = Array.from({ length: 3000 }, (_, i) => `w${i}`).join(' ');
    const runs = drawn(prefixOf(layoutOfPage(`<p>${words}</p>`), Infinity).shown).runs;
    expect(runs.length).toBeGreaterThan(1);
    expect(runs.join(' ').split(/\s+/)).toEqual(words.split(' '));
  });

  it('shows a short page whole, as the same objects, and something even without budget', () => {
    const page = layoutOfPage('<h1>T</h1><div><p>a</p><ul><li>b</li><li>c</li></ul></div>');
    const whole = prefixOf(page, 20_000);
    expect(whole.complete).toBe(true);
    whole.shown.forEach((part, i) => expect(part).toBe(page[i]));
    const none = prefixOf(layoutOfPage('<div><div><p>first</p><p>second</p></div></div>'), 0);
    expect(none.complete).toBe(false);
    expect(drawn(none.shown).runs).toEqual(['first']);
  });

  it('numbers list items among their siblings', () => {
    const [list] = layoutOfPage('<ol><li>a</li><li>b</li><li>c</li></ol>');
    expect(list.kind === 'block' && layoutChildren(list.element, false).map((n) => (n.kind === 'block' ? n.ordinal : -1))).toEqual([1, 2, 3]);
  });
});
