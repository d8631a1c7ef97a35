// Who is signed in on this phone, for what belongs to one teacher (downloaded copies, offline
// classes): the stored user while a token is stored, else nobody. A sign-out removes both, so
// nothing of the teacher who left is anyone's until they sign in again.
import { Token } from './inject/container';
import { PreferenceKeys, type IStorage } from './storage';

export interface SignedInTeacher {
  /** The teacher's user id, or null when nobody is signed in. */
  id(): number | null;
}

/** The id of a stored user's JSON text; null when there is none or it cannot be read. */
function idOfStoredUser(text: string | undefined): number | null {
  if (text === undefined) return null;
  try {
    const user: unknown = JSON.parse(text);
    const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}

export class StoredTeacher implements SignedInTeacher {
  // Asked while lists draw: the stored text is decoded only when it changed.
  private text: string | undefined;
  private cached: number | null = null;

  constructor(private readonly storage: Pick<IStorage, 'getString'>) {}

  id(): number | null {
    if (this.storage.getString(PreferenceKeys.token) === undefined) return null;
    const text = this.storage.getString(PreferenceKeys.user);
    if (text !== this.text) {
      this.text = text;
      this.cached = idOfStoredUser(text);
    }
    return this.cached;
  }
}

export const SignedInTeacherToken = new Token<SignedInTeacher>('SignedInTeacher');
