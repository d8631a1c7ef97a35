import type { Lesson } from '../../models/lesson';
import { ProgressSubject } from './progress-subject';

/**
 * One download job (or, without `onDone`, the name of a lesson to delete). Jobs are told apart by
 * their lesson's identifier, never by object identity.
 */
export class FileDownload {
  readonly progress: ProgressSubject = new ProgressSubject();

  constructor(
    readonly lesson: Lesson,
    readonly onDone?: () => void,
  ) {}
}
