import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { attachBackendSocket, BACKEND_SOCKET_PATH, type ClassRelay } from './socket';
import { attachDeviceSocket, DEVICE_SOCKET_PATH } from '../device/socket';
import { ScriptedStudent } from '../students/student';

function listen(): Promise<{ server: HttpServer; url: string }> {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

function connect(url: string, path: string, query: Record<string, string>, transports = ['websocket']): Promise<Socket> {
  const socket = io(url, { path, transports, forceNew: true, reconnection: false, query });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (e) => {
      socket.close();
      reject(e);
    });
  });
}

const once = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));

describe('backend class relay', () => {
  let server: HttpServer;
  let url: string;
  let relay: ClassRelay;
  const open: { close(): void }[] = [];

  beforeAll(async () => {
    ({ server, url } = await listen());
    relay = attachBackendSocket(server, {
      sessionByCode: (code) => (code === 'ABC123' ? { id: 77, userId: 1 } : code === 'OTHER1' ? { id: 78, userId: 2 } : undefined),
      userIdByToken: (token) => (token === 'good-token' ? 1 : undefined),
    });
  });
  afterEach(() => {
    for (const s of open.splice(0)) s.close();
  });
  afterAll(async () => {
    await relay.close();
    await new Promise((r) => server.close(r));
  });

  it.each([
    ['the owner with a valid token', 'ABC123', 'good-token', true],
    ['an invalid token', 'ABC123', 'forged', false],
    ['a valid token of another teacher', 'OTHER1', 'good-token', false],
    ['an unknown code', 'NOPE00', 'good-token', false],
    ['an empty token', 'ABC123', '', false],
  ])('admits a teacher only with a valid token of the owner: %s', async (_name, code, token, admitted) => {
    const attempt = connect(url, BACKEND_SOCKET_PATH, { code, access_token: token });
    if (admitted) open.push(await attempt);
    else await expect(attempt).rejects.toThrow();
    const last = relay.handshakes[relay.handshakes.length - 1];
    expect(last).toMatchObject({ role: 'teacher', accepted: admitted, path: BACKEND_SOCKET_PATH, transport: 'websocket', code });
    expect(JSON.stringify(last)).not.toContain(token || 'no-token-to-find');
  });

  it('records each socket that closes, teacher or student, with its reason', async () => {
    const teacher = await connect(url, BACKEND_SOCKET_PATH, { code: 'ABC123', access_token: 'good-token' });
    const bea = new ScriptedStudent({ url, path: BACKEND_SOCKET_PATH, code: 'ABC123', nickname: 'Bea', answer: () => undefined });
    await bea.joined;
    const teacherId = teacher.id;
    const beaId = bea.socket.id;
    const gone = (socketId: string | undefined) => relay.disconnections.find((d) => d.socketId === socketId);
    expect(gone(teacherId)).toBeUndefined();
    teacher.close();
    bea.leave();
    await new Promise<void>((resolve) => {
      const poll = () => (gone(teacherId) && gone(beaId) ? resolve() : setTimeout(poll, 10));
      poll();
    });
    expect(gone(teacherId)).toMatchObject({ role: 'teacher', code: 'ABC123', reason: 'client namespace disconnect' });
    expect(gone(beaId)).toMatchObject({ role: 'student', code: 'ABC123', nickname: 'Bea' });
  });

  it('serves websocket only and nothing at another path', async () => {
    await expect(connect(url, BACKEND_SOCKET_PATH, { code: 'ABC123', access_token: 'good-token' }, ['polling'])).rejects.toThrow();
    await expect(connect(url, '/socket.io/', { code: 'ABC123', access_token: 'good-token' })).rejects.toThrow();
  });

  it('relays both ways, announces students and keeps a rejoining nickname on its id', async () => {
    const teacher = await connect(url, BACKEND_SOCKET_PATH, { code: 'ABC123', access_token: 'good-token' });
    open.push(teacher);
    const connected = once<{ data: Record<string, unknown> }>(teacher, 'user connected');
    const ana = new ScriptedStudent({ url, path: BACKEND_SOCKET_PATH, code: 'ABC123', nickname: 'Ana', avatarId: 4, answer: () => undefined });
    open.push({ close: () => ana.leave() });
    await ana.joined;
    expect((await connected).data).toEqual({ id: ana.guestId, nickname: 'Ana', avatar_id: 4, valuation: null, points: 0, connected: true });
    expect(ana.sessionId).toBe(77);

    // Large enough for embedded media.
    const big = { event_type: 'sync_screen', data: { id: 1, object_base64: { type: 'image/png', data: 'A'.repeat(3_000_000) } } };
    const got = ana.nextOfType('sync_screen');
    teacher.emit('moderator event', big);
    expect(await got).toEqual(big);

    const userEvent = once<unknown>(teacher, 'user event');
    ana.rate(1);
    expect(await userEvent).toEqual({ event_type: 'class_valuation', data: { guest_id: ana.guestId, valuation: 1 } });

    const left = once<{ data: Record<string, unknown> }>(teacher, 'user disconnected');
    const firstId = ana.guestId;
    ana.leave();
    expect((await left).data).toMatchObject({ nickname: 'Ana', connected: false, id: firstId });

    const back = new ScriptedStudent({ url, path: BACKEND_SOCKET_PATH, code: 'ABC123', nickname: 'Ana', answer: () => undefined });
    open.push({ close: () => back.leave() });
    await back.joined;
    expect(back.guestId).toBe(firstId);
    // A student who joins late is shown the current screen.
    expect((await back.next((m) => m.event_type === 'sync_screen')).data).toEqual(big.data);
  });

  it('refuses a student without a nickname or with an unknown code', async () => {
    await expect(connect(url, BACKEND_SOCKET_PATH, { code: 'ABC123' })).rejects.toThrow();
    const lost = new ScriptedStudent({ url, path: BACKEND_SOCKET_PATH, code: 'NOPE00', nickname: 'Bo' });
    await expect(lost.joined).rejects.toThrow();
    lost.leave();
  });
});

describe('device class relay', () => {
  it('admits the teacher and students with the access code only', async () => {
    const { server, url } = await listen();
    const seen: number[] = [];
    const relay = attachDeviceSocket(server, { accessCode: 'Q2046', sessionId: 5, onStudentsChanged: (_c, s) => seen.push(s.length) });
    try {
      await expect(connect(url, DEVICE_SOCKET_PATH, { code: 'Z9999', access_token: 't' })).rejects.toThrow();
      const teacher = await connect(url, DEVICE_SOCKET_PATH, { code: 'Q2046', access_token: 't' });
      const s = new ScriptedStudent({ url, path: DEVICE_SOCKET_PATH, code: 'Q2046', nickname: 'Cy' });
      await s.joined;
      expect(s.sessionId).toBe(5);
      expect(relay.studentsOf('Q2046').map((x) => x.nickname)).toEqual(['Cy']);
      expect(seen).toEqual([1]);
      s.leave();
      teacher.close();
    } finally {
      await relay.close();
      await new Promise((r) => server.close(r));
    }
  });
});
