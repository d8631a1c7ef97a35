// The phone's client over React Native's own XMLHttpRequest, with the native networking module
// standing in for the phone's: there the media size limit can only act on progress reports.
import '../../test/phone-xhr';
import { Buffer } from 'buffer';
import type { DeviceEventEmitter } from 'react-native';
import { httpPlatform } from './http.native';
import { LessonRepository } from '../core/repositories/lesson';

/** How the stand-in answers: the size it announces (-1: none), then its body piece by piece. */
interface Answer {
  readonly total: number;
  readonly pieces: readonly number[];
}

/** One request as the native side saw it. */
interface NativeRequest {
  readonly url: string;
  readonly responseType: string;
  readonly incrementalUpdates: boolean;
  aborted: boolean;
  delivered: boolean;
}

const mockNetwork = {
  answer: { total: -1, pieces: [] } as Answer,
  requests: [] as NativeRequest[],
};

// The native side of React Native's networking: it reports to the JavaScript side through events
// on the device emitter, a progress report per piece read, the body (base64) once it is complete.
jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => {
  const { DeviceEventEmitter: events } = jest.requireActual('react-native') as { DeviceEventEmitter: typeof DeviceEventEmitter };
  const { Buffer: Bytes } = jest.requireActual('buffer') as typeof import('buffer');
  const emit = (name: string, args: unknown[]) => events.emit(name, args);
  // A real link takes its time: the pieces come over about two seconds.
  const pause = () => new Promise<void>((ok) => setTimeout(ok, 40));
  return {
    __esModule: true,
    default: {
      sendRequest(query: { url: string; responseType: string; incrementalUpdates: boolean }, created: (id: number) => void) {
        const request: NativeRequest = { url: query.url, responseType: query.responseType, incrementalUpdates: query.incrementalUpdates, aborted: false, delivered: false };
        const id = mockNetwork.requests.push(request);
        const stopped = () => request.aborted;
        const { total, pieces } = mockNetwork.answer;
        void (async () => {
          created(id);
          await pause();
          emit('didReceiveNetworkResponse', [id, 200, { 'Content-Type': 'image/png' }, query.url]);
          let loaded = 0;
          for (const piece of pieces) {
            await pause();
            if (stopped()) return;
            loaded += piece;
            if (query.incrementalUpdates) emit('didReceiveNetworkDataProgress', [id, loaded, total]);
          }
          await pause();
          if (stopped()) return;
          request.delivered = true;
          emit('didReceiveNetworkData', [id, Bytes.alloc(loaded, 7).toString('base64')]);
          emit('didCompleteNetworkResponse', [id, '', false]);
        })();
      },
      abortRequest(id: number) {
        mockNetwork.requests[id - 1].aborted = true;
      },
      clearCookies: (done: (ok: boolean) => void) => done(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
});

const LIMIT = 1000;
const URL = 'http://127.0.0.1:9/media/picture.png';

function repository(): LessonRepository {
  // Only the media fetch is under test: no database, files or copies behind it.
  const unused = undefined as never;
  return new LessonRepository(unused, unused, unused, httpPlatform.createClient(), unused, LIMIT);
}

/** The requests the native side was asked for since `from`. */
const requestsSince = (from: number) => mockNetwork.requests.slice(from);

describe('media on the phone client', () => {
  it('embeds an answer within the limit', async () => {
    mockNetwork.answer = { total: LIMIT, pieces: [400, 400, 200] };
    const from = mockNetwork.requests.length;

    const media = await repository()._getNetworkObject(URL);

    expect(media).toEqual({ type: 'image/png', data: Buffer.alloc(LIMIT, 7).toString('base64') });
    expect(requestsSince(from)).toEqual([{ url: URL, responseType: 'base64', incrementalUpdates: true, aborted: false, delivered: true }]);
  });

  it.each<[string, Answer]>([
    ['grows past the limit without a known size', { total: -1, pieces: Array(50).fill(LIMIT / 4) }],
    ['announces a size past the limit', { total: 50 * LIMIT, pieces: Array(50).fill(LIMIT) }],
  ])('refuses an answer that %s and stops the request before its body is complete', async (_what, answer) => {
    mockNetwork.answer = answer;
    const from = mockNetwork.requests.length;

    const media = await repository()._getNetworkObject(URL);

    expect(media).toBeNull();
    expect(requestsSince(from)).toEqual([expect.objectContaining({ url: URL, aborted: true, delivered: false })]);
  });
});
