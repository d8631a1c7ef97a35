// The "classroom" service: lessons (own, favourites, by collection, search), their resources,
// collections and tags.
import { intParam, text, type BackendContext, type Row } from './context';

export function registerClassroom(ctx: BackendContext): void {
  const { app, db, requireUser, uid, abs, paginate } = ctx;
  const lessonJson = (l: Row) => ({
    id: l.id,
    user_id: l.user_id,
    title: l.title,
    image_url: abs(l.image_url),
    fallback_image: abs(l.fallback_image),
    created_at: l.created_at,
    updated_at: l.updated_at,
    resources_count: (db.prepare('SELECT COUNT(*) AS n FROM resources WHERE lesson_id = ?').get(l.id) as { n: number }).n,
  });
  const optionsOf = (resourceId: unknown) =>
    (db.prepare('SELECT id, statement, answer, asset_url FROM options WHERE resource_id = ? ORDER BY position').all(resourceId) as Row[]).map(
      (o) => ({ ...o, asset_url: abs(o.asset_url) }),
    );
  const resourcesOf = (lessonId: number) =>
    (db.prepare('SELECT * FROM resources WHERE lesson_id = ? ORDER BY position').all(lessonId) as Row[]).map((r) => ({
      id: r.id,
      lesson_id: r.lesson_id,
      resource_type_id: r.resource_type_id,
      title: r.title,
      asset_url: abs(r.asset_url),
      time: r.time,
      options: optionsOf(r.id),
    }));

  app.get('/mclassroom/v1/lessons', { preHandler: requireUser }, async (request) => {
    const course = intParam(text(request.query, 'course_id'));
    if (course !== undefined) {
      return paginate(
        request,
        'FROM lessons l JOIN collection_lessons c ON c.lesson_id = l.id JOIN collections k ON k.id = c.collection_id WHERE c.collection_id = ? AND k.user_id = ?',
        [course, uid(request)],
        'l.id DESC',
        lessonJson,
      );
    }
    return paginate(request, 'FROM lessons l WHERE l.user_id = ?', [uid(request)], 'l.id DESC', lessonJson);
  });
  app.get('/mclassroom/v1/lessons/favorites', { preHandler: requireUser }, async (request) =>
    paginate(request, 'FROM lessons l JOIN favorites f ON f.lesson_id = l.id WHERE f.user_id = ?', [uid(request)], 'l.id DESC', lessonJson),
  );
  app.get('/mclassroom/v1/lessons/search', { preHandler: requireUser }, async (request) => {
    const where = ['l.public = 1'];
    const args: unknown[] = [];
    const k = text(request.query, 'k');
    if (k !== undefined && k !== '') {
      where.push("l.title LIKE ? ESCAPE '\\'");
      args.push(`%${k.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    }
    const t = intParam(text(request.query, 't'));
    if (t !== undefined && t > 0) {
      where.push('l.id IN (SELECT lt.lesson_id FROM lesson_tags lt JOIN tags g ON g.id = lt.tag_id WHERE g.id = ? OR g.parent_id = ?)');
      args.push(t, t);
    }
    return paginate(request, `FROM lessons l WHERE ${where.join(' AND ')}`, args, 'l.rating DESC, l.id ASC', lessonJson);
  });
  const visibleLesson = (id: number | undefined, userId: number) =>
    id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM lessons WHERE id = ? AND (public = 1 OR user_id = ?)').get(id, userId) as Row | undefined);
  app.get('/mclassroom/v1/lessons/:id', { preHandler: requireUser }, async (request, reply) => {
    const id = intParam((request.params as { id: string }).id);
    const l = visibleLesson(id, uid(request));
    if (!l) return reply.code(404).send({ message: 'Not found' });
    const expand = text(request.query, 'expand');
    return { ...lessonJson(l), ...(expand === 'resources.questions' ? { resources: resourcesOf(l.id as number) } : {}) };
  });
  app.get('/mclassroom/v1/lessons/:id/resources', { preHandler: requireUser }, async (request, reply) => {
    const l = visibleLesson(intParam((request.params as { id: string }).id), uid(request));
    if (!l) return reply.code(404).send({ message: 'Not found' });
    return { data: resourcesOf(l.id as number) };
  });
  app.get('/mclassroom/v1/collections', { preHandler: requireUser }, async (request) =>
    db.prepare('SELECT id, title, description, updated_at FROM collections WHERE user_id = ? ORDER BY id').all(uid(request)),
  );
  app.get('/mclassroom/v1/tags', { preHandler: requireUser }, async () => db.prepare('SELECT id, parent_id, name FROM tags ORDER BY id').all());
}
