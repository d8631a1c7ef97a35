import { Device } from '../../core/models/device';
import { Lesson } from '../../core/models/lesson';
import { Resource, ResourceType } from '../../core/models/resource';
import { LocalFile } from '../../core/models/local-file';
import { Person } from '../../core/models/person';
import { User } from '../../core/models/user';
import { FileDownload } from '../../core/redux/library/file-download';
import type { AppStore } from '../../core/redux/store';
import { PreviewViewModel, runningDownloadOf } from './view-model';

const store = {} as AppStore;
const device = () => Device.fromJson({ device_type: 'zuvo', version: '1.0', hotspot: { ssid: 'room', password: 'secret1234' } });
const lesson = new Lesson({ id: 7, file: new LocalFile('/docs/7') });
const other = new Lesson({ id: 8, file: new LocalFile('/docs/8') });
const user = new User({ id: 1, person: new Person() });
const resources = [new Resource({ id: 1, type: ResourceType.Image })];
const download = new FileDownload(lesson);

const base = () => new PreviewViewModel(store, device(), user, lesson, resources, download, true);

describe('PreviewViewModel', () => {
  it('finds the first download of the previewed lesson only, and none before a lesson is loaded', () => {
    const second = new FileDownload(new Lesson({ id: 7, file: new LocalFile('/docs/7') }));
    const others = new FileDownload(other);
    expect(runningDownloadOf([others, download, second], lesson)).toBe(download);
    expect(runningDownloadOf([others], lesson)).toBeUndefined();
    expect(runningDownloadOf([others, download], undefined)).toBeUndefined();
  });

  it('compares the device by value and the rest by identity', () => {
    expect(base().equals(base())).toBe(true);
    expect(base().hashCode()).toBe(base().hashCode());
    const differing: PreviewViewModel[] = [
      new PreviewViewModel(store, undefined, user, lesson, resources, download, true),
      new PreviewViewModel(store, device(), new User({ id: 1, person: new Person() }), lesson, resources, download, true),
      new PreviewViewModel(store, device(), user, new Lesson({ id: 7, file: new LocalFile('/docs/7') }), resources, download, true),
      new PreviewViewModel(store, device(), user, lesson, [...resources], download, true),
      new PreviewViewModel(store, device(), user, lesson, resources, undefined, true),
      // The copy deleted: nothing else changes, and the preview must still rebuild.
      new PreviewViewModel(store, device(), user, lesson, resources, download, false),
    ];
    for (const vm of differing) expect(base().equals(vm)).toBe(false);
    expect(base().equals({ ...base() })).toBe(false);
  });
});
