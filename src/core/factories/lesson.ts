import { Lesson } from '../models/lesson';
import { JsonReader, type JsonMap } from '../models/json';
import type { Storage } from '../storage';

/** Gives every lesson its file: the documents directory, "/" and the lesson's id. */
export class LessonFactory {
  constructor(readonly storage: Pick<Storage, 'documentsPath'>) {}

  fromJson(map: JsonMap): Lesson {
    // The id is checked to be an integer before it becomes part of a path.
    const id = new JsonReader('Lesson', map).int('id');
    return Lesson.fromJson(map, this.filePathOf(id));
  }

  filePathOf(id: number | undefined): string {
    return `${this.storage.documentsPath}/${id === undefined ? 'null' : String(id)}`;
  }
}
