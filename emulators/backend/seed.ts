// Demo data written on first start. Media addresses are stored as paths ("/media/...") and made
// absolute with the server's own address when answered, so the data works on any port.
import type Database from 'better-sqlite3';
import { hashPassword } from './passwords';

export const DEMO_TEACHER = { email: 'teacher@zuvo.test', password: 'zuvo-demo-2046', username: 'demo.teacher' };
export const SECOND_TEACHER = { email: 'second@zuvo.test', password: 'zuvo-second-2046', username: 'second.teacher' };
/** The browser roads' own account: it owns their lessons, so no demo list starts with them. */
export const ROADS_TEACHER = { email: 'roads@zuvo.test', password: 'zuvo-roads-2046', username: 'browser.roads' };

export const DEMO_TEACHER_ID = 48301;
export const SECOND_TEACHER_ID = 2;
export const ROADS_TEACHER_ID = 3;
/** The lessons the browser roads present, found by searching "E2E"; Explore lists them last. */
export const E2E_LESSON_ID = 27;
export const E2E_VIDEO_LESSON_ID = 26;
/** The lesson with one resource of every kind 5 to 16. */
export const ALL_KINDS_LESSON_ID = 1;
export const OWN_LESSON_COUNT = 25;
export const CATALOGUE_LESSON_COUNT = 60;
export const PAGE_SIZE = 20;

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const at = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();

export interface OptionSeed {
  /** A fixed id, for options a test names; the others are numbered by the database. */
  id?: number;
  statement: string;
  answer: '1' | '0' | '';
  asset?: string;
}

export interface ResourceSeed {
  kind: number;
  title: string;
  asset?: string;
  time?: number;
  options?: OptionSeed[];
}

const ALL_KINDS: ResourceSeed[] = [
  { kind: 5, title: 'The solar system', asset: '/media/solar-system.jpg' },
  { kind: 6, title: 'How planets move', asset: '/media/pages/planets.html' },
  {
    kind: 7,
    title: 'Which planet is closest to the Sun?',
    time: 20,
    options: [
      { statement: 'Mercury', answer: '1' },
      { statement: 'Venus', answer: '0' },
      { statement: 'Mars', answer: '0' },
      { statement: 'Jupiter', answer: '0' },
    ],
  },
  {
    kind: 8,
    title: 'Which of these are gas giants?',
    time: 30,
    options: [
      { statement: 'Jupiter', answer: '1' },
      { statement: 'Saturn', answer: '1' },
      { statement: 'Earth', answer: '0' },
      { statement: 'Mars', answer: '0' },
    ],
  },
  {
    kind: 9,
    title: 'The Moon is a planet.',
    time: 15,
    options: [
      { statement: 'true', answer: '0' },
      { statement: 'false', answer: '1' },
    ],
  },
  {
    kind: 10,
    title: 'Order the planets from the Sun outwards',
    time: 40,
    options: [
      { statement: 'Mercury', answer: '1' },
      { statement: 'Venus', answer: '2' as '1' },
      { statement: 'Earth', answer: '3' as '1' },
      { statement: 'Mars', answer: '4' as '1' },
    ],
  },
  {
    kind: 11,
    title: 'Match each planet with its colour',
    time: 40,
    options: [
      { statement: 'Mars', answer: '1' },
      { statement: 'Red', answer: '1' },
      { statement: 'Neptune', answer: '1' },
      { statement: 'Blue', answer: '1' },
    ],
  },
  {
    kind: 12,
    title: 'The @Sun@ is a star at the centre of the solar system.',
    time: 30,
    options: [
      { statement: 'Sun', answer: '1' },
      { statement: 'Moon', answer: '0' },
    ],
  },
  {
    kind: 13,
    title: 'Find the planets in the grid',
    time: 60,
    options: [
      { statement: 'MARS', answer: '1' },
      { statement: 'VENUS', answer: '1' },
      { statement: 'EARTH', answer: '1' },
    ],
  },
  { kind: 14, title: 'Why does Mars look red?', time: 60, options: [] },
  {
    kind: 15,
    title: 'Match each picture with its name',
    time: 45,
    options: [
      { statement: 'Sun', answer: '1', asset: '/media/options/sun.png' },
      { statement: 'Sun', answer: '1' },
      { statement: 'Sky', answer: '1', asset: '/media/options/sky.png' },
      { statement: 'Sky', answer: '1' },
    ],
  },
  {
    kind: 16,
    title: 'How many moons does Mars have?',
    time: 20,
    options: [
      { statement: 'Two', answer: '1' },
      { statement: 'One', answer: '0' },
      { statement: 'None', answer: '0' },
    ],
  },
];

// A page whose script and broken image would set a flag and call the media server if they ever ran.
const E2E: ResourceSeed[] = [
  { kind: 6, title: 'E2E document', asset: '/media/pages/e2e.html' },
  {
    kind: 7,
    title: 'Which number is the right one?',
    time: 8,
    options: [
      { id: 101, statement: '101', answer: '1' },
      { id: 102, statement: '102', answer: '0' },
      { id: 103, statement: '103', answer: '0' },
    ],
  },
  { kind: 5, title: 'E2E picture', asset: '/media/e2e.jpg' },
  {
    kind: 9,
    title: 'The sky is blue.',
    time: 6,
    options: [
      { statement: 'true', answer: '1' },
      { statement: 'false', answer: '0' },
    ],
  },
  { kind: 12, title: 'Two and @two@ make four.', time: 20, options: [{ statement: 'two', answer: '1' }] },
  { kind: 14, title: 'What did you learn today?', time: 30, options: [] },
];

const E2E_VIDEO: ResourceSeed[] = [
  { kind: 1, title: 'E2E clip', asset: '/media/e2e-clip.mp4' },
  { kind: 1, title: 'E2E clip (bad copy)', asset: "javascript:window.__zuvoFlag='video'" },
  {
    kind: 7,
    title: 'Did you watch the clip?',
    time: 10,
    options: [
      { statement: 'Yes', answer: '1' },
      { statement: 'No', answer: '0' },
    ],
  },
];

const FORMULAS: ResourceSeed[] = [
  { kind: 5, title: 'Areas of figures', asset: '/media/figures.png' },
  {
    kind: 7,
    title: 'What is $$x^2$$ when $$x = 3$$?',
    time: 20,
    options: [
      { statement: '$$9$$', answer: '1' },
      { statement: '$$6$$', answer: '0' },
      { statement: '$$3^3$$', answer: '0' },
    ],
  },
  {
    kind: 9,
    title: '$$\\frac{1}{2} + \\frac{1}{2} = 1$$',
    time: 15,
    options: [
      { statement: 'true', answer: '1' },
      { statement: 'false', answer: '0' },
    ],
  },
  { kind: 6, title: 'The quadratic formula', asset: '/media/pages/quadratic.html' },
];

const TOPICS = ['Fractions', 'Photosynthesis', 'The water cycle', 'Volcanoes', 'Ancient Rome', 'Verbs', 'Magnetism', 'Ecosystems', 'Geometry', 'Music notes'];

/** The resources of a lesson, in order, with their options. */
export function insertResources(db: Database.Database, lessonId: number, list: readonly ResourceSeed[]): void {
  const resource = db.prepare(
    'INSERT INTO resources (lesson_id, position, resource_type_id, title, asset_url, time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare('INSERT INTO options (id, resource_id, position, statement, answer, asset_url) VALUES (?, ?, ?, ?, ?, ?)');
  list.forEach((r, i) => {
    const info = resource.run(lessonId, i, r.kind, r.title, r.asset ?? null, r.time ?? null);
    (r.options ?? []).forEach((o, j) => option.run(o.id ?? null, Number(info.lastInsertRowid), j, o.statement, o.answer, o.asset ?? null));
  });
}

export function seed(db: Database.Database): void {
  const country = db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)');
  for (const [id, name] of [
    [42, 'Colombia'],
    [10, 'Argentina'],
    [56, 'Chile'],
    [140, 'México'],
    [200, 'España'],
  ] as const)
    country.run(id, name);

  const user = db.prepare(
    `INSERT INTO users (id, email, password_hash, username, first_name, last_name, country_id, date_of_birth, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  user.run(DEMO_TEACHER_ID, DEMO_TEACHER.email, hashPassword(DEMO_TEACHER.password), DEMO_TEACHER.username, 'Ana', 'Demo', 56, '1988-04-12', '/media/profiles/1.jpg');
  // The second teacher's picture is missing (the app falls back to the default picture) and it has no country.
  user.run(SECOND_TEACHER_ID, SECOND_TEACHER.email, hashPassword(SECOND_TEACHER.password), SECOND_TEACHER.username, 'Luis', 'Second', null, '1979-11-03', '/media/profiles/missing.jpg');
  user.run(ROADS_TEACHER_ID, ROADS_TEACHER.email, hashPassword(ROADS_TEACHER.password), ROADS_TEACHER.username, 'Road', 'Tests', 56, '1990-01-01', '/media/profiles/3.jpg');

  const tag = db.prepare('INSERT INTO tags (id, parent_id, name) VALUES (?, ?, ?)');
  // Ids the app has names for.
  const tags: Array<[number, number | null, string]> = [
    [5, null, 'Science'],
    [23, 5, 'Physics'],
    [16, 5, 'Biology'],
    [10, null, 'Mathematics'],
    [34, null, 'Social sciences'],
    [7, 34, 'Geography'],
    [3, null, 'Language'],
    [6, 34, 'History'],
  ];
  for (const t of tags) tag.run(...t);

  const lesson = db.prepare(
    `INSERT INTO lessons (id, user_id, title, image_url, fallback_image, rating, public, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lessonTag = db.prepare('INSERT INTO lesson_tags (lesson_id, tag_id) VALUES (?, ?)');
  const addResources = (lessonId: number, list: ResourceSeed[]) => insertResources(db, lessonId, list);

  // The roads' lessons, of their own account; seeded first so their option ids are the ones named.
  // Public (a search for "E2E" finds them) and rated below the catalogue, so Explore (best rated
  // first) lists them last.
  lesson.run(E2E_VIDEO_LESSON_ID, ROADS_TEACHER_ID, 'E2E-video', '/media/covers/e2e-video.jpg', null, 1, 1, at(26), at(1026));
  addResources(E2E_VIDEO_LESSON_ID, E2E_VIDEO);
  lessonTag.run(E2E_VIDEO_LESSON_ID, 23);
  lesson.run(E2E_LESSON_ID, ROADS_TEACHER_ID, 'E2E', '/media/covers/e2e.jpg', null, 1.05, 1, at(27), at(1027));
  addResources(E2E_LESSON_ID, E2E);
  lessonTag.run(E2E_LESSON_ID, 10);

  // The demo teacher's own lessons: 1 has every kind, 2 has formulas, the rest a picture and a question.
  for (let id = 1; id <= OWN_LESSON_COUNT; id++) {
    const title =
      id === 1 ? 'The solar system' : id === 2 ? 'Powers and fractions' : `${TOPICS[id % TOPICS.length]} ${id}`;
    const cover = id % 2 === 0 ? `/media/covers/${id}.png` : `/media/covers/${id}.jpg`;
    lesson.run(id, DEMO_TEACHER_ID, title, cover, '/media/covers/fallback.jpg', 4 + (id % 10) / 10, id <= 5 ? 1 : 0, at(id), at(id + 1000));
    if (id === 1) addResources(id, ALL_KINDS);
    else if (id === 2) addResources(id, FORMULAS);
    else
      addResources(id, [
        { kind: 5, title: `${title}: picture`, asset: `/media/pictures/${id}.jpg` },
        {
          kind: 7,
          title: `A question about ${title}`,
          time: 20,
          options: [
            { statement: 'Yes', answer: '1' },
            { statement: 'No', answer: '0' },
          ],
        },
      ]);
    lessonTag.run(id, id % 3 === 0 ? 10 : 23);
  }

  // The public catalogue: the second teacher's lessons, three pages of twenty.
  for (let n = 0; n < CATALOGUE_LESSON_COUNT; n++) {
    const id = 100 + n;
    const title = `${TOPICS[n % TOPICS.length]} for class ${1 + (n % 6)}`;
    lesson.run(id, SECOND_TEACHER_ID, title, `/media/covers/${id}.jpg`, null, 3 + (n % 20) / 10, 1, at(2000 + n), at(3000 + n));
    addResources(id, [
      { kind: 5, title, asset: `/media/pictures/${id}.jpg` },
      { kind: 9, title: `${title} is fun.`, time: 10, options: [{ statement: 'true', answer: '1' }, { statement: 'false', answer: '0' }] },
    ]);
    lessonTag.run(id, [23, 16, 10, 7, 3, 6][n % 6]);
  }

  const favorite = db.prepare('INSERT INTO favorites (user_id, lesson_id) VALUES (?, ?)');
  for (const id of [100, 101, 105, 2]) favorite.run(DEMO_TEACHER_ID, id);

  const collection = db.prepare('INSERT INTO collections (id, user_id, title, description, updated_at) VALUES (?, ?, ?, ?, ?)');
  const member = db.prepare('INSERT INTO collection_lessons (collection_id, lesson_id) VALUES (?, ?)');
  collection.run(7, DEMO_TEACHER_ID, 'Science week', 'Lessons for the science fair', at(5000));
  collection.run(8, DEMO_TEACHER_ID, 'Maths revision', 'Before the exam', at(5001));
  collection.run(9, SECOND_TEACHER_ID, 'Second teacher', 'Not the demo teacher', at(5002));
  for (const id of [1, 3, 4]) member.run(7, id);
  for (const id of [2, 6]) member.run(8, id);
}
