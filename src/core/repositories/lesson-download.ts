// The work of a download: the lesson as the backend describes it, with the media of its cover, its
// resources and their options embedded as Base64, written as one gzip-compressed JSON file named by
// the lesson's id in the documents directory, and recorded in the table "classes". Loaded with the
// first download, or the first downloaded lesson opened (`lessonFileText`).
import type { DatabaseManager } from '../database/database-manager';
import type { LessonFactory } from '../factories/lesson';
import type { LocalFiles } from '../ports/files';
import { encodeBase64 } from '../base64';
import { readLessonFile } from '../http/services/lesson-local';
import { skipReasonOf } from '../http/services/lesson';
import { devWarn } from '../dev';
import { Resource } from '../models/resource';
import { ResourceType, resourceTypeFromId } from '../models/resource-type';
import type { LessonCopies } from './lesson-copies';
import {
  DownloadCancelledError,
  InvalidLessonError,
  type LessonRepository,
  type MediaClient,
  type MediaObject,
  type ProgressSink,
} from './lesson';
import { mimeTypeOf, writeJsonGzip } from './lesson-file-codec';

export { lessonFileText } from './lesson-file-codec';

type JsonMap = Record<string, unknown>;

/** The header by which a request asks the authorization interceptor for no bearer token. */
const SKIP_AUTHORIZATION = '__skip-authorization__';

const LESSON_KEYS_REMOVED = ['course_id', 'duration', 'rating', 'tags'];
const RESOURCE_KEYS_REMOVED = ['resource_path', 'length', 'updated_at', 'questions_count'];
const OPTION_KEYS_REMOVED = ['question_id', 'media_id', 'state', 'resource_path', 'created_at', 'updated_at'];

/** What a kind's resolver does: fetch the resource's media, each option's media, drop option keys. */
interface ResolverSteps {
  readonly resourceMedia: boolean;
  readonly optionMedia: boolean;
  readonly optionKeys: boolean;
}

const NOTHING: ResolverSteps = { resourceMedia: false, optionMedia: false, optionKeys: false };
const RESOURCE_MEDIA: ResolverSteps = { resourceMedia: true, optionMedia: false, optionKeys: false };
const QUESTION_WITH_ALL_MEDIA: ResolverSteps = { resourceMedia: true, optionMedia: true, optionKeys: true };
const QUESTION_WITH_OWN_MEDIA: ResolverSteps = { resourceMedia: true, optionMedia: false, optionKeys: true };
const QUESTION_WITH_OPTION_MEDIA: ResolverSteps = { resourceMedia: false, optionMedia: true, optionKeys: true };
const QUESTION_WITHOUT_MEDIA: ResolverSteps = { resourceMedia: false, optionMedia: false, optionKeys: true };

/** What each kind embeds; the old kinds keep what they hold. */
const RESOLVERS = {
  [ResourceType.Video_Deprecated]: NOTHING,
  [ResourceType.Activity_Deprecated]: NOTHING,
  [ResourceType.PDF_Deprecated]: NOTHING,
  [ResourceType.NN1_Deprecated]: NOTHING,
  [ResourceType.Image]: RESOURCE_MEDIA,
  [ResourceType.HTML]: RESOURCE_MEDIA,
  [ResourceType.Unique]: QUESTION_WITH_ALL_MEDIA,
  [ResourceType.Multiple]: QUESTION_WITH_ALL_MEDIA,
  [ResourceType.TrueOrFalse]: QUESTION_WITH_OWN_MEDIA,
  [ResourceType.Order]: QUESTION_WITH_OPTION_MEDIA,
  [ResourceType.MatchingText]: QUESTION_WITHOUT_MEDIA,
  [ResourceType.CompleteSentence]: QUESTION_WITHOUT_MEDIA,
  [ResourceType.WordSearch]: QUESTION_WITHOUT_MEDIA,
  [ResourceType.OpenEnded]: QUESTION_WITH_OWN_MEDIA,
  [ResourceType.MatchingImage]: QUESTION_WITH_OPTION_MEDIA,
  [ResourceType.Alternative]: QUESTION_WITH_OWN_MEDIA,
} as const satisfies Record<ResourceType, ResolverSteps>;

/**
 * Media are fetched only from absolute http(s) addresses; a file: or relative address embeds
 * nothing, nor one with user information, which the client would send as a Basic authorization.
 */
function isAbsoluteHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const authority = /^https?:\/\/([^/?#\\\s]+)/i.exec(value)?.[1];
  return authority !== undefined && !authority.includes('@');
}

/** The address whose media a lesson's "object_base64" holds: "image_url" whenever set, else the fallback. */
function coverAddressOf(lesson: JsonMap): unknown {
  return lesson.image_url !== undefined && lesson.image_url !== null ? lesson.image_url : lesson.fallback_image;
}

function isMediaObject(value: unknown): value is MediaObject {
  return isMap(value) && typeof value.data === 'string' && (value.type === null || typeof value.type === 'string');
}

/** The embedded media of a stored copy, by the address each came from. */
function mediaByAddress(copy: JsonMap): Map<string, MediaObject> {
  const found = new Map<string, MediaObject>();
  const add = (address: unknown, media: unknown): void => {
    if (typeof address === 'string' && isMediaObject(media) && !found.has(address)) found.set(address, media);
  };
  add(coverAddressOf(copy), copy.object_base64);
  const resources = Array.isArray(copy.resources) ? copy.resources : [];
  for (const resource of resources) {
    if (!isMap(resource)) continue;
    add(resource.asset_url, resource.object_base64);
    const options = Array.isArray(resource.options) ? resource.options : [];
    for (const option of options) if (isMap(option)) add(option.asset_url, option.object_base64);
  }
  return found;
}

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new DownloadCancelledError();
}

/** What one download knows: its cancel signal and, read only once needed, the copy it replaces. */
interface DownloadRun {
  readonly signal?: AbortSignal;
  previousMedia(): Promise<ReadonlyMap<string, MediaObject>>;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function removeKeys(map: JsonMap, keys: readonly string[]): void {
  for (const key of keys) delete map[key];
}

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

const NO_RUN: DownloadRun = { previousMedia: () => Promise.resolve(new Map()) };

/** Whether the readers of a copy can read the resource back; one that cannot is left out. */
function readsBack(resource: JsonMap): boolean {
  try {
    Resource.fromJson(resource);
    return true;
  } catch (error) {
    devWarn(`A resource was left out of the downloaded copy: ${skipReasonOf(error)}`);
    return false;
  }
}

/** The repository's downloads, once their code is loaded. */
export class LessonDownloader {
  readonly databaseManager: DatabaseManager;
  readonly lessonFactory: LessonFactory;
  readonly files: LocalFiles;
  readonly http: MediaClient;
  readonly copies: LessonCopies;
  readonly mediaLimitBytes: number;

  constructor(repository: LessonRepository) {
    this.databaseManager = repository.databaseManager;
    this.lessonFactory = repository.lessonFactory;
    this.files = repository.files;
    this.http = repository.http;
    this.copies = repository.copies;
    this.mediaLimitBytes = repository.mediaLimitBytes;
  }

  /** `LessonRepository.create`, which loads this code with the first download. */
  async create(
    lesson: JsonMap,
    progress?: ProgressSink,
    onDone?: (() => unknown) | null,
    signal?: AbortSignal,
    owner: number | null = this.copies.signedInTeacher(),
  ): Promise<void> {
    // A copy nobody holds could never be opened nor deleted.
    if (owner === null || !Number.isSafeInteger(owner)) {
      throw new InvalidLessonError('A lesson is downloaded for a signed-in teacher');
    }
    if (!isMap(lesson)) throw new InvalidLessonError('A lesson must be a JSON object');
    // The id names the file: it is checked before anything is fetched.
    const id = lesson.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
      throw new InvalidLessonError('A lesson to download needs a positive integer "id"');
    }
    const resources = lesson.resources;
    if (!Array.isArray(resources)) throw new InvalidLessonError('A lesson to download needs a "resources" list');
    throwIfCancelled(signal);

    let previous: Promise<ReadonlyMap<string, MediaObject>> | undefined;
    const run: DownloadRun = {
      signal,
      previousMedia: () => (previous ??= this.storedMedia(id)),
    };

    // The cover: "image_url" whenever it holds a value, else "fallback_image".
    if (isNonEmptyText(lesson.image_url) || isNonEmptyText(lesson.fallback_image)) {
      const media = await this.mediaOf(coverAddressOf(lesson), run);
      if (media) lesson.object_base64 = media;
    }

    // The resources, one after another, progress after each.
    const n = resources.length;
    const readable: JsonMap[] = [];
    for (let i = 0; i < n; i += 1) {
      const resource = await this._resolveResource(resources[i], run);
      if (readsBack(resource)) readable.push(resource);
      progress?.add((i + 1) / n);
    }
    throwIfCancelled(signal);
    lesson.resources = readable;

    // Keys the application does not need.
    removeKeys(lesson, LESSON_KEYS_REMOVED);

    // The lesson record gives the file and the row.
    const record = this.lessonFactory.fromJson(lesson);
    const { id: _id, ...described } = record.toMap();

    // The new file is complete before it replaces the earlier one, and it is put in place
    // in the same transaction that writes the row: a failure of either keeps the earlier copy.
    const writer = await this.files.createWriter(record.file.path);
    try {
      await writeJsonGzip(lesson, writer);
      await this.databaseManager.transaction(async (tx) => {
        await tx.insert('classes', { id, ...described, owner_id: owner });
        // Every teacher's copy of the lesson is this file now: their rows describe it too.
        await tx.update('classes', id, described);
        // The last moment a delete can still stop the copy from landing.
        throwIfCancelled(signal);
        await writer.close();
      });
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
    this.copies.add(id, owner);

    // Started, not awaited; its own failure is its own.
    if (onDone) {
      try {
        void Promise.resolve(onDone()).catch(() => undefined);
      } catch {
        // The copy is stored; a failing callback does not undo that.
      }
    }
  }

  /** Drops the keys no reader uses, then runs the kind's resolver. Gives the same map. */
  async _resolveResource(resource: unknown, run: DownloadRun = NO_RUN): Promise<JsonMap> {
    if (!isMap(resource)) throw new TypeError('A resource must be a JSON object');
    removeKeys(resource, RESOURCE_KEYS_REMOVED);
    const id = resource.resource_type_id;
    const type = typeof id === 'number' ? resourceTypeFromId(id) : undefined;
    // A kind this version does not know is kept as it came.
    if (type === undefined) return resource;
    return this.resolve(resource, RESOLVERS[type], run);
  }

  /** The embedded media of the stored copy of lesson `id`; none when there is no readable copy. */
  private async storedMedia(id: number): Promise<ReadonlyMap<string, MediaObject>> {
    try {
      return mediaByAddress(await readLessonFile(this.files, this.lessonFactory.filePathOf(id)));
    } catch {
      return new Map();
    }
  }

  /** The address's media: fetched, else (fetch failed, cut, timed out, too large) the stored copy's. */
  private async mediaOf(address: unknown, run: DownloadRun): Promise<MediaObject | null> {
    throwIfCancelled(run.signal);
    const media = await this._getNetworkObject(address, run.signal);
    if (media || !isAbsoluteHttpUrl(address)) return media;
    throwIfCancelled(run.signal);
    return (await run.previousMedia()).get(address) ?? null;
  }

  /**
   * Fetches one media item without a bearer token and without following redirects; any failure
   * (no connection, time limit, error status, redirect, a body that is not bytes, an address that
   * is not absolute http or https) gives null.
   */
  async _getNetworkObject(address: unknown, signal?: AbortSignal): Promise<MediaObject | null> {
    if (!isAbsoluteHttpUrl(address)) return null;
    const limit = this.mediaLimitBytes;
    // Its own controller: the download's cancel and the size limit both end this request.
    const controller = new AbortController();
    const cancel = (): void => controller.abort();
    signal?.addEventListener('abort', cancel);
    try {
      if (signal?.aborted) return null;
      const response = await this.http.get(address, {
        responseType: 'arraybuffer',
        headers: { [SKIP_AUTHORIZATION]: true },
        maxRedirects: 0,
        fetchOptions: { redirect: 'manual' },
        signal: controller.signal,
        // Node and fetch stop reading past the limit; XHR only reports progress, so it is stopped here.
        maxContentLength: limit,
        onDownloadProgress: (event) => {
          if (event.loaded > limit || (event.total ?? 0) > limit) controller.abort();
        },
      });
      if (response.status < 200 || response.status > 299) return null;
      const bytes = bytesOf(response.data);
      if (!bytes || bytes.byteLength > limit) return null;
      return { type: mimeTypeOf(address), data: encodeBase64(bytes) };
    } catch {
      return null;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  }

  private async resolve(resource: JsonMap, steps: ResolverSteps, run: DownloadRun): Promise<JsonMap> {
    if (steps.resourceMedia && isNonEmptyText(resource.asset_url)) {
      const media = await this.mediaOf(resource.asset_url, run);
      if (media) resource.object_base64 = media;
    }
    if (steps.optionMedia || steps.optionKeys) {
      const options = resource.options;
      if (!Array.isArray(options)) throw new TypeError('The "options" of a question must be a list');
      for (let i = 0; i < options.length; i += 1) {
        const option: unknown = options[i];
        if (!isMap(option)) throw new TypeError('An option must be a JSON object');
        if (steps.optionMedia && isNonEmptyText(option.asset_url)) {
          const media = await this.mediaOf(option.asset_url, run);
          if (media) option.object_base64 = media;
        }
        if (steps.optionKeys) removeKeys(option, OPTION_KEYS_REMOVED);
      }
    }
    return resource;
  }
}
