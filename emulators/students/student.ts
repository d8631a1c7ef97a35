// A scripted student: joins a class by its code, follows the screens it is sent, answers each
// question after a chosen delay and rates the class at the end.
import { io, type Socket } from 'socket.io-client';

export interface QuestionShown {
  id: number;
  resource_type_id: number;
  title: string;
  time: number;
  options: { id: number; answer: string; statement: string }[];
}

/** What a student answers to one question; undefined leaves it unanswered. */
export interface ScriptedAnswer {
  correct: boolean;
  /** The chosen option's id or the written answer; by default the right or a wrong option. */
  option?: string;
  /** Milliseconds reported as the time taken; by default the real time since the question opened. */
  timeMs?: number;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Send the same answer this many times (a repeat must be dropped by the teacher). */
  repeat?: number;
}

export type AnswerPlan = (question: QuestionShown, student: ScriptedStudent) => ScriptedAnswer | undefined;

export interface StudentOptions {
  /** Base address of the relay, such as "http://127.0.0.1:3380". */
  url: string;
  path: string;
  code: string;
  nickname: string;
  avatarId?: number;
  answer?: AnswerPlan;
  /** 1 likes the class, anything else does not; undefined sends no rating. */
  rating?: unknown;
  /** Delay before the rating is sent. */
  ratingDelayMs?: number;
  /** Keep every message received (default); a large class run by hand need not. */
  keepMessages?: boolean;
}

const QUESTION_KINDS = new Set([7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);

export const answerRight: AnswerPlan = () => ({ correct: true });
export const answerWrong: AnswerPlan = () => ({ correct: false });

function defaultOption(question: QuestionShown, correct: boolean): string | undefined {
  const pick = question.options.find((o) => (o.answer === '1') === correct) ?? question.options[0];
  return pick ? String(pick.id) : undefined;
}

export class ScriptedStudent {
  readonly socket: Socket;
  guestId = 0;
  sessionId = 0;
  /** Every "moderator event" received, in order. */
  readonly received: Record<string, unknown>[] = [];
  /** When each of `received` arrived (Date.now()), at the same index. */
  readonly receivedAt: number[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly waiters: { test: (m: Record<string, unknown>) => boolean; resolve: (m: Record<string, unknown>) => void }[] = [];
  private joinedResolve!: () => void;
  private joinedReject!: (e: Error) => void;
  readonly joined: Promise<void>;

  constructor(readonly options: StudentOptions) {
    this.joined = new Promise((resolve, reject) => {
      this.joinedResolve = resolve;
      this.joinedReject = reject;
    });
    this.socket = io(options.url, {
      path: options.path,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      query: { code: options.code, nickname: options.nickname, avatar_id: String(options.avatarId ?? 1) },
    });
    this.socket.on('connect_error', (e) => this.joinedReject(e));
    this.socket.on('joined', (message: { data: { id: number; session_id: number } }) => {
      this.guestId = message.data.id;
      this.sessionId = message.data.session_id;
      this.joinedResolve();
    });
    this.socket.on('moderator event', (message: Record<string, unknown>) => this.onModeratorEvent(message));
  }

  /** Resolves with the next message (already received or not) that passes the test. */
  next(test: (m: Record<string, unknown>) => boolean, from = 0): Promise<Record<string, unknown>> {
    const found = this.received.slice(from).find(test);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Resolves with the next message of this event type received from now on. */
  nextOfType(type: string): Promise<Record<string, unknown>> {
    return this.next((m) => m.event_type === type, this.received.length);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private onModeratorEvent(message: Record<string, unknown>): void {
    if (this.options.keepMessages !== false) {
      this.received.push(message);
      this.receivedAt.push(Date.now());
    }
    for (const w of [...this.waiters]) {
      if (w.test(message)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(message);
      }
    }
    const type = message.event_type;
    const data = message.data as QuestionShown | undefined;
    if (type === 'sync_screen' && data && QUESTION_KINDS.has(data.resource_type_id)) {
      this.answerQuestion(data);
    } else if (type === 'class_finished' && this.options.rating !== undefined) {
      this.later(this.options.ratingDelayMs ?? 0, () => this.rate(this.options.rating));
    }
  }

  private answerQuestion(question: QuestionShown): void {
    const plan = (this.options.answer ?? answerRight)(question, this);
    if (!plan) return;
    const opened = Date.now();
    this.later(plan.delayMs ?? 0, () => {
      const repeat = Math.max(1, plan.repeat ?? 1);
      for (let i = 0; i < repeat; i++) {
        this.sendAnswer(question.id, plan.correct, plan.option ?? defaultOption(question, plan.correct), plan.timeMs ?? Date.now() - opened, opened);
      }
    });
  }

  sendAnswer(resourceId: number, correct: boolean, option: string | undefined, timeMs: number, startAt = Date.now()): void {
    this.socket.emit('user event', {
      event_type: 'question_response',
      data: {
        guest_id: this.guestId,
        session_id: this.sessionId,
        resource_id: resourceId,
        answer: correct,
        option: option ?? null,
        start_at: startAt,
        time: timeMs,
      },
    });
  }

  rate(valuation: unknown): void {
    this.socket.emit('user event', { event_type: 'class_valuation', data: { guest_id: this.guestId, valuation } });
  }

  /** Sends any raw object as a "user event" (for malformed-input cases). */
  sendRaw(message: unknown): void {
    this.socket.emit('user event', message);
  }

  leave(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.socket.disconnect();
  }
}

export interface ClassOptions extends Omit<StudentOptions, 'nickname' | 'avatarId'> {
  count: number;
  nicknamePrefix?: string;
  /** Number of the first student, from 1 (a part of a class run in several processes). */
  first?: number;
}

/** Joins `count` students one after another and waits until every one is in the room. */
/**
 * How many students connect at once. Thousands of handshakes at the same moment outlast the
 * connection's time limit on a busy server; a class arrives a wave at a time instead.
 */
export const JOIN_WAVE = 250;

export async function joinClass(options: ClassOptions): Promise<ScriptedStudent[]> {
  const students: ScriptedStudent[] = [];
  const first = options.first ?? 1;
  const end = first - 1 + options.count;
  try {
    for (let start = first - 1; start < end; start += JOIN_WAVE) {
      const wave: ScriptedStudent[] = [];
      for (let i = start; i < Math.min(end, start + JOIN_WAVE); i++) {
        wave.push(
          new ScriptedStudent({
            ...options,
            nickname: `${options.nicknamePrefix ?? 'student'}-${i + 1}`,
            avatarId: (i % 28) + 1,
          }),
        );
      }
      students.push(...wave);
      await Promise.all(wave.map((s) => s.joined));
    }
  } catch (e) {
    // No half-joined class is left connected behind a failure.
    for (const s of students) s.leave();
    throw e;
  }
  return students;
}
