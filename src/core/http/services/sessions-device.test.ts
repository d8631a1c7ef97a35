import { createHttpStack, startTestEmulators, EMULATORS_START_MS, type HttpStack, type TestEmulators } from '../../../../test/emulators';
import { JsonReadError } from '../../models/json';
import { ResourceType } from '../../models/resource-type';
import { FieldsToCreateSession, FieldsToUpdateSession } from '../../models/session/fields';
import { FieldsToCreateSessionResource, FieldsToCreateSessionResourceOption } from '../../models/session-resource/fields';
import { Device } from '../../models/device';

let emu: TestEmulators;
let stack: HttpStack;
let token: string;

beforeAll(async () => {
  emu = await startTestEmulators();
  stack = await createHttpStack(emu);
  token = emu.tokenFor();
  await stack.auth.storeToken(token);
}, EMULATORS_START_MS);
afterAll(async () => {
  stack.dispose();
  await emu.close();
});
beforeEach(() => emu.resetLogs());

const create = () =>
  stack.sessions.create(
    new FieldsToCreateSession({ title: 'The solar system', lessonId: 1, sessionTypeId: 1, deviceTypeId: 4, randomOptions: false, competition: true, authRequired: false }),
  );

describe('SessionService', () => {
  it('creates a session with the seven keys in order and gets its class code', async () => {
    const session = await create();
    const sent = emu.backend.log.last('/msessions/v1/sessions', 'POST')!;
    expect(Object.keys(sent.body as object)).toEqual([
      'title',
      'lesson_id',
      'device_type_id',
      'session_type_id',
      'random_options',
      'competition',
      'auth_required',
    ]);
    expect(typeof session.code).toBe('string');
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('finds the active session of a lesson, and nothing once it ended', async () => {
    const created = await create();
    const found = await stack.sessions.getByLessonId(1);
    expect(emu.backend.log.last('/msessions/v1/sessions/search')!.query).toEqual([
      ['lesson_id', '1'],
      ['session_type_id', 'null'],
      ['active', 'true'],
    ]);
    expect(found!.id).toBe(created.id);
    await stack.sessions.update(created.id as number, new FieldsToUpdateSession({ endedAt: '2026-01-01T10:00:00.000Z' }));
    expect(emu.backend.log.last(`/msessions/v1/sessions/${created.id}`, 'PUT')!.rawBody).toBe('{"ended_at":"2026-01-01T10:00:00.000Z"}');
    // Other active sessions of lesson 1 from earlier cases may remain; end them all.
    for (;;) {
      const s = await stack.sessions.getByLessonId(1);
      if (!s) break;
      await stack.sessions.update(s.id as number, new FieldsToUpdateSession({ endedAt: '2026-01-01T10:00:00.000Z' }));
    }
    await expect(stack.sessions.getByLessonId(1)).resolves.toBeUndefined();
    await expect(stack.sessions.getByLessonId(424242)).resolves.toBeUndefined();
  });

  it('records a question; options without media have no "resource_path"', async () => {
    const session = await create();
    const fields = new FieldsToCreateSessionResource({
      resourceId: 3,
      resourceType: ResourceType.Unique,
      title: 'Which planet?',
      resourcePath: 'http://127.0.0.1/q.png',
      time: 20,
      options: [
        new FieldsToCreateSessionResourceOption({ optionId: 1, statement: 'Mercury', answer: '1' }),
        new FieldsToCreateSessionResourceOption({ optionId: 2, statement: 'Venus', resourcePath: 'http://127.0.0.1/v.png', answer: '0' }),
      ],
    });
    const reply = await stack.sessions.createResource(session.id as number, fields);
    expect(reply.resourceTypeId).toBe(7);
    expect(emu.backend.log.last(`/msessions/v1/sessions/${session.id}/resources`)!.rawBody).toBe(
      JSON.stringify({
        resource_id: 3,
        resource_type_id: 7,
        title: 'Which planet?',
        resource_path: 'http://127.0.0.1/q.png',
        time: 20,
        options: [
          { option_id: 1, statement: 'Mercury', answer: '1' },
          { option_id: 2, statement: 'Venus', resource_path: 'http://127.0.0.1/v.png', answer: '0' },
        ],
      }),
    );
  });

  it.each([0, 17])('a reply with kind %i fails the call', async (kind) => {
    const session = await create();
    emu.backend.knobs.scriptStatus(`/msessions/v1/sessions/${session.id}/resources`, {
      status: 201,
      body: { id: 1, session_id: session.id, resource_id: 3, resource_type_id: kind, resource_path: null, title: 'x', time: 1 },
    });
    await expect(
      stack.sessions.createResource(session.id as number, new FieldsToCreateSessionResource({ resourceType: ResourceType.Image })),
    ).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads the students under "data" with their own connected flag', async () => {
    const session = await create();
    emu.addSessionStudent(session.id as number, { id: 11, nickname: 'Ana', avatar_id: 3 });
    emu.addSessionStudent(session.id as number, { id: 12, nickname: 'Luis', connected: false });
    const students = await stack.sessions.getStudentsBy(session.id as number);
    expect(students.map((s) => [s.nickname, s.connected])).toEqual([
      ['Ana', true],
      ['Luis', false],
    ]);
  });

  it('a search answer that carries a students list fails', async () => {
    emu.backend.knobs.scriptStatus('/msessions/v1/sessions/search', {
      status: 200,
      body: { total: 1, per_page: 20, current_page: 1, last_page: 1, from: 1, to: 1, data: [{ id: 1, students: [] }] },
    });
    await expect(stack.sessions.getByLessonId(1)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('uploads an offline session as given', async () => {
    const row = { id: 5, title: 'Offline', students: [{ id: 1 }], questions: [], responses: [], started_at: 'a', ended_at: 'b' };
    await stack.sessions.syncronize(row);
    expect(emu.backend.log.last('/mclasses/v1/public/sessions')!.rawBody).toBe(JSON.stringify(row));
  });
});

describe('DeviceService', () => {
  it('reads the description, and a switched one', async () => {
    expect((await stack.device.getDevice()).equals(Device.fromJson(emu.device.state.description as never))).toBe(true);
    emu.device.state.setDescription({ device_type: 'zuvo-fjord', version: '4.1.0', hotspot: { ssid: 'Aula 3', security_mode: 'OPEN' } });
    const device = await stack.device.getDevice();
    expect([device.deviceType, device.version, device.hotspot.ssid, device.hotspot.securityEnabled, device.isConfigurable]).toEqual([
      'zuvo-fjord',
      '4.1.0',
      'Aula 3',
      false,
      false,
    ]);
  });

  it('sends no bearer token to the device', async () => {
    await stack.device.getDevice();
    const sent = emu.device.log.last('/mdevice/v1/device')!;
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['accept-language']).toBe('en');
  });

  describe('the caps of the finder hold for the description read after a maintenance', () => {
    afterEach(() => {
      emu.device.faults = {};
    });

    it.each([
      ['a valid 50 MB answer', () => (emu.device.faults = { oversizedDescription: 50 * 1024 * 1024 })],
      ['a hotspot name longer than a Wi-Fi name can be', () => emu.device.state.setDescription({ ...emu.device.state.description, hotspot: { ssid: 'Z'.repeat(200), password: 'pw' } })],
    ])('%s is no device', async (_what, arrange) => {
      const kept = emu.device.state.description;
      arrange();
      try {
        await expect(stack.device.getDevice()).rejects.toThrow();
      } finally {
        emu.device.state.setDescription(kept);
      }
    });

    it('a description padded to 4,000 bytes is still the device', async () => {
      emu.device.faults = { oversizedDescription: 4000 };
      expect((await stack.device.getDevice()).equals(Device.fromJson(emu.device.state.description as never))).toBe(true);
    });
  });

  it('an invalid description fails', async () => {
    emu.device.knobs.scriptStatus('/mdevice/v1/device', { status: 200, body: { device_type: 'zuvo-lumen', version: 4, hotspot: {} } });
    await expect(stack.device.getDevice()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('reads the session without its id, and fails when the answer has no id', async () => {
    const session = await stack.device.getSession();
    expect(session.id).toBeUndefined();
    expect(session.code).toBe(emu.settings.offlineAccessCode);
    const { id: _id, ...withoutId } = emu.device.state.session;
    emu.device.knobs.scriptStatus('/mdevice/v1/sessions', { status: 200, body: withoutId });
    await expect(stack.device.getSession()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('marks every student connected, in the order of the reply', async () => {
    await expect(stack.device.getStudents()).resolves.toEqual([]);
    emu.device.state.students = [
      { id: 2, nickname: 'B', avatar_id: 4, connected: false },
      { id: 1, nickname: 'A', avatar_id: 2 },
    ];
    const students = await stack.device.getStudents();
    expect(students.map((s) => [s.id, s.connected])).toEqual([
      [2, true],
      [1, true],
    ]);
  });
});
