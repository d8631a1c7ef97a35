import { fieldEquals } from '../equality';
import { casesFor, reducerOf } from './cases';
import { none, SliceState } from './slice-state';
import type { Action } from './action';

interface NoteFields {
  readonly title: string;
  readonly due: Date | undefined;
  readonly tags: readonly string[];
}

class Note extends SliceState<NoteFields>() {
  private constructor(fields: NoteFields) {
    super(fields);
  }

  static initial(): Note {
    return new Note({ title: '', due: undefined, tags: [] });
  }

  get hasDue(): boolean {
    return this.due !== undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof Note && other.title === this.title && fieldEquals(other.due, this.due) && other.tags === this.tags;
  }
}

describe('SliceState', () => {
  const due = new Date(2024, 0, 1);
  const base = Note.initial().copyWith({ title: 'a', due });

  it('empties a field given none, keeps one given nothing, and leaves the original alone', () => {
    const cleared = base.copyWith({ due: none });
    expect(cleared.due).toBeUndefined();
    expect(cleared.hasDue).toBe(false);
    expect(cleared.title).toBe('a');
    expect(base.due).toBe(due);
    const kept = base.copyWith({ title: undefined, due: null });
    expect(kept.title).toBe('a');
    expect(kept.due).toBe(due);
  });

  it('gives a frozen copy of the same class, with its own equality', () => {
    const copy = base.copyWith({ tags: base.tags });
    expect(copy).toBeInstanceOf(Note);
    expect(copy).not.toBe(base);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(Object.isFrozen(Note.initial())).toBe(true);
    expect(copy.equals(base)).toBe(true);
    expect(copy.copyWith({ tags: [] }).equals(base)).toBe(false);
  });

  it('takes only its own fields from a wider object', () => {
    const wider = { title: 'b', type: 'SomeAction' } as unknown as Partial<NoteFields>;
    const copy = base.copyWith(wider);
    expect(copy.title).toBe('b');
    expect(Object.keys(copy).sort()).toEqual(['due', 'tags', 'title']);
  });
});

describe('reducerOf', () => {
  interface Rename extends Action<'Rename'> {
    readonly title: string;
  }
  const on = casesFor<Note>();
  const reduce = reducerOf([
    on<Rename>('Rename', (s, a) => s.copyWith({ title: a.title })),
    on<Rename>('Rename', (s, a) => s.copyWith({ tags: [...s.tags, a.title] })),
    on<Action<'ClearDue'>>('ClearDue', (s) => s.copyWith({ due: none })),
  ]);

  it('applies every case of the type in list order and keeps the state for other types', () => {
    const s = Note.initial();
    const renamed = reduce(s, { type: 'Rename', title: 'x' } as Rename);
    expect([renamed.title, renamed.tags]).toEqual(['x', ['x']]);
    expect(reduce(s, { type: 'rename' })).toBe(s);
    expect(reduce(s, { type: 'constructor' })).toBe(s);
    expect(reduce(s.copyWith({ due: new Date() }), { type: 'ClearDue' }).due).toBeUndefined();
  });
});
