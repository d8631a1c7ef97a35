// Downloaded lessons: the lesson as the backend describes it, with the media of its cover, its
// resources and their options embedded as Base64, written as one gzip-compressed JSON file named by
// the lesson's id in the documents directory, and recorded in the table "classes". The work itself
// (./lesson-download, with gzip and the media types) is loaded with the first download.
import type { AxiosRequestConfig } from 'axios';
import type { DatabaseManager } from '../database/database-manager';
import type { LessonFactory } from '../factories/lesson';
import type { LocalFiles } from '../ports/files';
import type { LessonCopies } from './lesson-copies';
import type { LessonDownloader } from './lesson-download';

type JsonMap = Record<string, unknown>;

/** An embedded media item: {"type": MIME type or null, "data": Base64 of the bytes}. */
export interface MediaObject {
  type: string | null;
  data: string;
}

/** Where a download reports its progress (the download job's progress subject). */
export interface ProgressSink {
  add(value: number): void;
}

/** The part of the shared HTTP client that fetches media. */
export interface MediaClient {
  get(url: string, config?: AxiosRequestConfig): Promise<{ status: number; data: unknown }>;
}

/** A single media answer above this many bytes is refused; the build setting overrides it. */
export const DEFAULT_MEDIA_LIMIT_BYTES = 100 * 1024 * 1024;

/** A download ended by its signal (the lesson is being deleted): nothing was stored. */
export class DownloadCancelledError extends Error {
  constructor() {
    super('The download was cancelled');
    this.name = 'DownloadCancelledError';
  }
}

/** A download that cannot start: nothing was fetched or written. */
export class InvalidLessonError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidLessonError';
  }
}

export class LessonRepository {
  constructor(
    readonly databaseManager: DatabaseManager,
    readonly lessonFactory: LessonFactory,
    /** The documents directory that the lesson files live in. */
    readonly files: LocalFiles,
    /** The shared HTTP client (its time limits and interceptors apply to media too). */
    readonly http: MediaClient,
    /** Who holds which copy; a new copy is the downloading teacher's. */
    readonly copies: LessonCopies,
    /** A single media answer above this many bytes counts as a failed media load. */
    readonly mediaLimitBytes: number = DEFAULT_MEDIA_LIMIT_BYTES,
  ) {
    // Zero or less would refuse every media item; axios reads -1 as no limit at all.
    if (!Number.isSafeInteger(mediaLimitBytes) || mediaLimitBytes <= 0) {
      throw new RangeError('The media size limit must be a positive whole number of bytes');
    }
  }

  private downloader: Promise<LessonDownloader> | undefined;

  private work(): Promise<LessonDownloader> {
    this.downloader ??= import('./lesson-download').then((m) => new m.LessonDownloader(this));
    return this.downloader;
  }

  /**
   * Downloads the lesson: embeds its media (changing `lesson` in place), writes its file and its
   * row, then calls `onDone` without waiting for it. An earlier copy stays in place until the new
   * one is complete, and a media item that cannot be fetched keeps the earlier copy's media for
   * the same address. A resource that could not be read back from the copy is left out of it, so
   * the rest still opens. The copy is `owner`'s, by default the teacher signed in now. Fails with
   * the first error that is not a media fetch's; once `signal` is aborted it fails with
   * `DownloadCancelledError` unless the copy was already stored.
   */
  async create(
    lesson: JsonMap,
    progress?: ProgressSink,
    onDone?: (() => unknown) | null,
    signal?: AbortSignal,
    owner: number | null = this.copies.signedInTeacher(),
  ): Promise<void> {
    return (await this.work()).create(lesson, progress, onDone, signal, owner);
  }

  /** Drops the keys no reader uses, then runs the kind's resolver. Gives the same map. */
  async _resolveResource(resource: unknown): Promise<JsonMap> {
    return (await this.work())._resolveResource(resource);
  }

  /**
   * Fetches one media item without a bearer token and without following redirects; any failure
   * gives null.
   */
  async _getNetworkObject(address: unknown, signal?: AbortSignal): Promise<MediaObject | null> {
    return (await this.work())._getNetworkObject(address, signal);
  }
}
