import { Base64Object } from '../../core/models/image';
import { Lesson } from '../../core/models/lesson';
import { LocalFile } from '../../core/models/local-file';
import { coverOf, rowControls, shownProgress, titleOf } from './row-model';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const lesson = (fields: Partial<ConstructorParameters<typeof Lesson>[0]>) => new Lesson({ id: 1, file: new LocalFile('/d/1'), ...fields });

describe('the cover', () => {
  it.each([
    ['the address first', { imageUrl: 'https://cdn.test/a.png', fallbackImage: 'http://cdn.test/b.png' }, { kind: 'network', uri: 'https://cdn.test/a.png' }],
    ['the fallback address without an address', { fallbackImage: 'http://cdn.test/b.png' }, { kind: 'network', uri: 'http://cdn.test/b.png' }],
    ['the embedded picture without either', { objectBase64: new Base64Object('image/jpeg', PNG) }, { kind: 'embedded', uri: `data:image/jpeg;base64,${PNG}` }],
    ['an embedded picture of no image type as png', { objectBase64: new Base64Object('text/html', PNG) }, { kind: 'embedded', uri: `data:image/png;base64,${PNG}` }],
    ['Base64 in the address field', { imageUrl: PNG }, { kind: 'embedded', uri: `data:image/png;base64,${PNG}` }],
    ['nothing', {}, { kind: 'placeholder' }],
    ['a file address', { imageUrl: 'file:///etc/passwd' }, { kind: 'placeholder' }],
    ['a script address', { imageUrl: 'javascript:alert(1)' }, { kind: 'placeholder' }],
    ['a relative address', { imageUrl: '/covers/1.png' }, { kind: 'placeholder' }],
    ['embedded data that is not Base64', { objectBase64: new Base64Object('image/png', 'not base64!') }, { kind: 'placeholder' }],
  ] as const)('%s', (_name, fields, expected) => {
    expect(coverOf(lesson(fields))).toEqual(expected);
  });
});

describe('the row', () => {
  it.each([
    [false, false, true, 'download'],
    [false, false, false, 'downloadDisabled'],
    [false, true, false, 'progress'],
    [true, true, true, 'progress'],
    [true, false, false, 'downloaded'],
    [true, false, true, 'downloaded'],
  ] as const)('file %s, download %s, connected %s: %s', (isLocal, downloading, connected, controls) => {
    expect(rowControls(isLocal, downloading, connected)).toBe(controls);
  });

  it('reads a missing or empty title as untitled and shows 1.0 like 0.0', () => {
    expect([undefined, '', 'Fractions'].map((title) => titleOf(lesson({ title })))).toEqual([undefined, undefined, 'Fractions']);
    expect([0, 0.25, 1].map(shownProgress)).toEqual([0, 0.25, 0]);
  });
});
