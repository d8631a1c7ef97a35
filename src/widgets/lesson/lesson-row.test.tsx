import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { renderWithStore } from '../../../test/render';
import { Base64Object } from '../../core/models/image';
import { Lesson } from '../../core/models/lesson';
import { LocalFile } from '../../core/models/local-file';
import { FileDownload } from '../../core/redux/library/file-download';
import { OverlayStack } from '../overlay/overlay-stack';
import { LeccionListItem } from './lesson-row';
import { openLessonBottomSheet } from './lesson-sheet';
import { Localization } from '../../localization/localization';
import { largePng } from '../../../emulators/backend/services/planted';

let docs: string;
beforeAll(() => {
  docs = mkdtempSync(join(tmpdir(), 'zuvo-rows-'));
  LocalFile.existence.current = { existsSync };
});
afterAll(() => rmSync(docs, { recursive: true, force: true }));

let nextId = 1;
function lesson(fields: { stored?: boolean; synchronized?: boolean; title?: string; imageUrl?: string; fallbackImage?: string; objectBase64?: Base64Object } = {}) {
  const id = nextId++;
  const path = join(docs, String(id));
  if (fields.stored) writeFileSync(path, 'x');
  return new Lesson({
    id,
    title: 'title' in fields ? fields.title : `Lesson ${id}`,
    imageUrl: fields.imageUrl,
    fallbackImage: fields.fallbackImage,
    objectBase64: fields.objectBase64,
    file: new LocalFile(path),
    updatedAt: '2026-01-02T00:00:00Z',
    onlineUpdatedAt: fields.synchronized === false ? '2026-02-01T00:00:00Z' : undefined,
  });
}

function row(l: Lesson, { download, connected = true }: { download?: FileDownload; connected?: boolean } = {}) {
  const calls: string[] = [];
  const props = {
    lesson: l,
    download,
    connected,
    onDownload: () => calls.push('download'),
    onDelete: () => calls.push('delete'),
    onPlay: () => calls.push('play'),
    onPreview: () => calls.push('preview'),
  };
  const stack = new OverlayStack();
  const view = renderWithStore(<LeccionListItem {...props} />, { overlayStack: stack });
  return { calls, stack, view, props };
}

const shown = () =>
  ['lesson-download', 'lesson-progress', 'lesson-downloaded', 'lesson-options', 'lesson-unsynchronized'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('the lesson row', () => {
  it.each([
    ['no file, no download, connected', { stored: false }, false, true, ['lesson-download']],
    ['no file, no download, offline', { stored: false }, false, false, ['lesson-download']],
    ['no file, downloading', { stored: false }, true, true, ['lesson-progress']],
    ['a copy, downloading again', { stored: true, synchronized: false }, true, false, ['lesson-progress']],
    ['a copy, synchronized', { stored: true }, false, false, ['lesson-downloaded', 'lesson-options']],
    ['a copy older than online', { stored: true, synchronized: false }, false, true, ['lesson-downloaded', 'lesson-options', 'lesson-unsynchronized']],
  ] as const)('%s', (_name, fields, downloading, connected, controls) => {
    const l = lesson(fields);
    row(l, { download: downloading ? new FileDownload(l) : undefined, connected });
    expect(shown()).toEqual(controls);
  });

  it('runs download only when connected; play and the card always; no inner control opens the preview', () => {
    const online = row(lesson(), { connected: true });
    fireEvent.press(screen.getByTestId('lesson-download'));
    fireEvent.press(screen.getByTestId('lesson-play'));
    fireEvent.press(screen.getByTestId('lesson-row-card'));
    expect(online.calls).toEqual(['download', 'play', 'preview']);
    online.view.unmount();

    const offline = row(lesson(), { connected: false });
    expect(screen.getByTestId('lesson-download')).toBeDisabled();
    fireEvent.press(screen.getByTestId('lesson-download'));
    fireEvent.press(screen.getByTestId('lesson-play'));
    expect(offline.calls).toEqual(['play']);
  });

  it('shows "Untitled" for a missing or empty title and cuts a long one after two lines', () => {
    const l = lesson({ title: '' });
    const { view } = row(l);
    expect(screen.getByTestId('lesson-title')).toHaveTextContent('Untitled');
    view.unmount();
    row(lesson({ title: 'A very long title '.repeat(10) }));
    expect(screen.getByTestId('lesson-title').props.numberOfLines).toBe(2);
  });

  it('isolates a title holding an override, and lets a title without spaces break anywhere', () => {
    const { view } = row(lesson({ title: '\u202eexe.live' }));
    expect(screen.getByTestId('lesson-title').props.children).toBe('\u2068\u202eexe.live\u2069');
    view.unmount();
    row(lesson({ title: 'x'.repeat(300) }));
    expect(StyleSheet.flatten(screen.getByTestId('lesson-title').props.style)).toMatchObject({ flex: 1, minWidth: 0 });
  });

  it('shows the placeholder while a network cover loads and in its place when it fails', () => {
    row(lesson({ imageUrl: 'http://127.0.0.1:9/missing.jpg' }));
    expect(screen.getByTestId('lesson-cover-placeholder')).toBeTruthy();
    expect(screen.getByTestId('lesson-cover-network').props.source).toEqual({ uri: 'http://127.0.0.1:9/missing.jpg' });
    fireEvent(screen.getByTestId('lesson-cover-network'), 'error');
    expect(screen.queryByTestId('lesson-cover-network')).toBeNull();
    expect(screen.getByTestId('lesson-cover-placeholder')).toBeTruthy();
  });

  it.each([
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://127.0.0.1/a.png', 'lesson-cover-network'],
  ])('a cover address %s', (address, image) => {
    row(lesson({ imageUrl: address }));
    expect(screen.queryByTestId('lesson-cover-network')?.props.testID ?? null).toBe(image);
  });

  it('draws an embedded cover from its data', () => {
    row(lesson({ objectBase64: new Base64Object('image/png', 'iVBORw0KGgo=') }));
    expect(screen.getByTestId('lesson-cover-embedded').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  it.each([
    ['20000 x 20000', 20_000, 20_000, false],
    ['8064 x 6048 (a 48-megapixel photo)', 8064, 6048, false],
    ['4032 x 3024 (a 12-megapixel photo)', 4032, 3024, true],
  ])('an embedded cover of %s is drawn only within the pixel budget', (_what, width, height, drawn) => {
    const data = largePng(width, height).toString('base64');
    row(lesson({ objectBase64: new Base64Object('image/png', data) }));
    expect(screen.queryByTestId('lesson-cover-embedded') !== null).toBe(drawn);
    expect(screen.getByTestId('lesson-cover-placeholder')).toBeTruthy();
  });
});

describe('the download ring', () => {
  const value = () => screen.getByTestId('lesson-progress').props.accessibilityValue?.now;
  const indeterminate = () => screen.queryByTestId('lesson-progress-indeterminate') !== null;

  it('is indeterminate before any value, at 0 and at 1, filled in between', () => {
    const l = lesson();
    const job = new FileDownload(l);
    row(l, { download: job });
    expect(indeterminate()).toBe(true);
    act(() => job.progress.add(0));
    expect(indeterminate()).toBe(true);
    act(() => job.progress.add(0.25));
    expect([indeterminate(), value()]).toEqual([false, 25]);
    act(() => job.progress.add(1));
    expect(indeterminate()).toBe(true);
  });

  it('follows only the download it holds now and lets go when removed', () => {
    const l = lesson();
    const first = new FileDownload(l);
    first.progress.add(0.5);
    const { view, props } = row(l, { download: first });
    expect(value()).toBe(50);
    const second = new FileDownload(l);
    view.rerender(<LeccionListItem {...props} download={second} />);
    expect(indeterminate()).toBe(true);
    act(() => first.progress.add(0.75));
    expect(indeterminate()).toBe(true);
    act(() => second.progress.add(0.25));
    expect(value()).toBe(25);
    view.rerender(<LeccionListItem {...props} download={undefined} />);
    expect(screen.queryByTestId('lesson-progress')).toBeNull();
    // Nobody listens any more: a late value changes nothing and throws nothing.
    act(() => second.progress.add(0.5));
  });
});

describe('the lesson sheet', () => {
  const localization = Localization.loadSync({ languageCode: 'en' });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function open(l: Lesson, canSync: boolean) {
    const stack = new OverlayStack();
    const order: string[] = [];
    renderWithStore(<></>, { overlayStack: stack });
    act(() =>
      openLessonBottomSheet(
        localization,
        l,
        canSync,
        () => order.push(`sync, open: ${stack.open().length}`),
        () => order.push(`delete, open: ${stack.open().length}`),
        stack,
      ),
    );
    return { stack, order };
  }

  it('keeps an inert synchronize row: grey, the sheet stays and nothing runs; the red dot shows regardless', () => {
    const { stack, order } = open(lesson({ stored: true, synchronized: false }), false);
    expect(screen.getByTestId('lesson-sheet')).toHaveStyle({ height: 190 });
    expect(screen.getByText('Synchronize with Zuvoweb')).toHaveStyle({ color: 'rgba(214, 214, 214, 1)' });
    expect(screen.getByTestId('lesson-sheet-unsynchronized')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lesson-sheet-sync'));
    expect([order, stack.open().length]).toEqual([[], 1]);
  });

  it.each([
    ['lesson-sheet-sync', 'sync, open: 0'],
    ['lesson-sheet-delete', 'delete, open: 0'],
  ])('%s closes the sheet before it acts', (row, expected) => {
    const { order } = open(lesson({ stored: true, title: '' }), true);
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getByText('Synchronize with Zuvoweb')).toHaveStyle({ color: 'rgba(51, 51, 51, 1)' });
    expect(screen.queryByTestId('lesson-sheet-unsynchronized')).toBeNull();
    fireEvent.press(screen.getByTestId(row));
    expect(order).toEqual([expected]);
  });
});
