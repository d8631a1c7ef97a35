import { Base64Object } from '../../core/models/image';
import { Resource, ResourceType } from '../../core/models/resource';
import { cardKindOf, documentSource, pictureSource, sentenceTitle } from './card-kinds';

const resource = (fields: { assetUrl?: string; data?: string; type?: string }) =>
  new Resource({
    type: ResourceType.Unique,
    assetUrl: fields.assetUrl,
    objectBase64: fields.data === undefined && fields.type === undefined ? undefined : new Base64Object(fields.type, fields.data),
  });

describe('card kinds', () => {
  it('gives the retired kinds no card and every other kind one', () => {
    const none = Object.values(ResourceType).filter((t) => cardKindOf(t) === undefined);
    expect(none.sort()).toEqual(['Activity_Deprecated', 'NN1_Deprecated', 'PDF_Deprecated', 'Video_Deprecated']);
  });

  it.each([
    ['The @Sun@ is a star', 'The Sun is a star'],
    ['two @ words', 'two  words'],
    ['@@@', ''],
    ['no blank', 'no blank'],
    [undefined, ''],
  ])('sentence %j reads %j', (title, shown) => {
    expect(sentenceTitle(title)).toBe(shown);
  });

  it.each([
    ['embedded data wins over an address', { data: 'iVBORw0K', type: 'image/jpeg', assetUrl: 'http://127.0.0.1/a.jpg' }, { kind: 'embedded', uri: 'data:image/jpeg;base64,iVBORw0K' }],
    ['a type that is not a picture becomes png', { data: 'iVBORw0K', type: 'text/html"><x' }, { kind: 'embedded', uri: 'data:image/png;base64,iVBORw0K' }],
    ['data that is not Base64 fails', { data: 'not base64!' }, { kind: 'failed' }],
    ['empty data falls back to the address', { data: '', assetUrl: 'https://127.0.0.1/a.png' }, { kind: 'network', uri: 'https://127.0.0.1/a.png' }],
    ['a relative address fails', { assetUrl: '/media/a.png' }, { kind: 'failed' }],
    ['a script address fails', { assetUrl: 'javascript:alert(1)' }, { kind: 'failed' }],
    ['no media shows nothing', {}, { kind: 'none' }],
  ])('picture: %s', (_what, fields, expected) => {
    expect(pictureSource(resource(fields))).toEqual(expected);
  });

  it.each([
    ['embedded', { data: 'QQ==', assetUrl: 'http://127.0.0.1/p.html' }, { kind: 'embedded', data: 'QQ==' }],
    ['remote', { assetUrl: 'http://127.0.0.1/p.html' }, { kind: 'network', url: 'http://127.0.0.1/p.html' }],
    ['a file address', { assetUrl: 'file:///etc/passwd' }, { kind: 'failed' }],
    ['nothing', {}, { kind: 'failed' }],
  ])('document: %s', (_what, fields, expected) => {
    expect(documentSource(resource(fields))).toEqual(expected);
  });
});
