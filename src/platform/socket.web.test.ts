import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { openSocketIo, type SocketIo } from './socket-io';
import { createSocketIo, deferredSocketFactory } from './socket.web';

describe('browser class sockets', () => {
  let http: HttpServer;
  let io: Server;
  let url: string;
  const joined: Socket[] = [];

  beforeAll(async () => {
    http = createServer();
    io = new Server(http);
    io.on('connection', (s) => {
      joined.push(s);
      s.on('hello', (text: string) => s.emit('echo', `${text} back`));
      s.emit('user connected', { nickname: 'ana' });
    });
    await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    io.close();
    await new Promise((ok) => http.close(ok));
  });

  beforeEach(() => {
    joined.length = 0;
  });

  /** A library load the test settles by hand; failures are counted. */
  function heldLoad() {
    const waiting: { ok: (io: SocketIo) => void; fail: (e: Error) => void }[] = [];
    const load = () => new Promise<SocketIo>((ok, fail) => waiting.push({ ok, fail }));
    return { load, waiting };
  }

  it('keeps listeners, emits and the connect asked before the library is there, and replays them in order', async () => {
    const { load, waiting } = heldLoad();
    const socket = deferredSocketFactory(load)(url, { query: { code: 'ABC123', access_token: 't' } });
    const events: unknown[] = [];
    const echoed = new Promise((ok) => socket.on('echo', ok));
    socket.on('user connected', (e) => events.push(e));
    socket.emit('hello', 'teacher');
    socket.connect();
    expect(joined).toHaveLength(0);
    waiting[0].ok(openSocketIo);
    await expect(echoed).resolves.toBe('teacher back');
    expect(events).toEqual([{ nickname: 'ana' }]);
    expect(joined[0].handshake.query).toMatchObject({ code: 'ABC123', access_token: 't' });
    socket.disconnect();
  });

  it('never connects a socket closed before the library came', async () => {
    const { load, waiting } = heldLoad();
    const socket = deferredSocketFactory(load)(url, { query: {} });
    let connected = false;
    socket.on('connect', () => (connected = true));
    socket.connect();
    socket.removeAllListeners();
    socket.disconnect();
    waiting[0].ok(openSocketIo);
    await new Promise((ok) => setTimeout(ok, 300));
    expect(connected).toBe(false);
    expect(joined).toHaveLength(0);
  });

  it('tries the load again while the class wants its connection, and stops once it is closed', async () => {
    const { load, waiting } = heldLoad();
    const socket = deferredSocketFactory(load, 20)(url, { query: {} });
    const connected = new Promise((ok) => socket.on('connect', () => ok(true)));
    socket.connect();
    waiting[0].fail(new Error('chunk failed'));
    await new Promise((ok) => setTimeout(ok, 60));
    expect(waiting).toHaveLength(2);
    waiting[1].ok(openSocketIo);
    await expect(connected).resolves.toBe(true);
    socket.disconnect();

    const closed = deferredSocketFactory(load, 20)(url, { query: {} });
    closed.connect();
    closed.disconnect();
    waiting[2].fail(new Error('chunk failed'));
    await new Promise((ok) => setTimeout(ok, 60));
    expect(waiting).toHaveLength(3);
  });

  it('loads the real library on first use', async () => {
    const socket = createSocketIo(url, { query: {} });
    const connected = new Promise((ok) => socket.on('connect', () => ok(true)));
    socket.connect();
    await expect(connected).resolves.toBe(true);
    socket.disconnect();
  });
});
