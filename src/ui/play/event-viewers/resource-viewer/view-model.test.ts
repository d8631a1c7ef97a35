import { Resource, ResourceType } from '../../../../core/models/resource';
import { PlayStateEvent, SessionState } from '../../../../core/models/session-state';
import * as A from '../../../../core/redux/classroom/actions';
import { recordingStore } from '../../../../core/redux/recording-store';
import { ClassroomMode } from '../../../../core/redux/classroom/state';
import { fixtureActions, question, student } from '../../../../../test/class-fixtures';
import { WaitQuestionViewerViewModel } from '../wait-question-viewer/view-model';
import { ResourceViewerViewModel } from './view-model';

function classStore() {
  const rec = recordingStore([]);
  const resources = [question(1, 'Q1'), new Resource({ id: 2, type: ResourceType.Image }), question(3, 'Q3')];
  for (const a of fixtureActions({ resources, event: PlayStateEvent.SyncScreen })) rec.store.dispatch(a);
  return { rec, resources };
}

describe('live view models', () => {
  it('equal while the very same resource, mode and competition show: joins and answers change nothing', () => {
    const { rec, resources } = classStore();
    const before = ResourceViewerViewModel.fromStore(rec.store);
    const wait = WaitQuestionViewerViewModel.fromStore(rec.store);
    rec.store.dispatch(A.AddStudentConnectedToSessionAction(student(9, 'New')));
    expect(ResourceViewerViewModel.fromStore(rec.store).equals(before)).toBe(true);
    expect(WaitQuestionViewerViewModel.fromStore(rec.store).equals(wait)).toBe(true);

    for (const change of [
      A.ChangeCompetitionAction(false),
      A.ChangeModeAction(ClassroomMode.Offline),
      A.ChangeResourcesAction(resources.map((r) => new Resource({ ...r, options: r.options }))),
    ]) {
      const { rec: other } = classStore();
      const first = ResourceViewerViewModel.fromStore(other.store);
      other.store.dispatch(change);
      expect(ResourceViewerViewModel.fromStore(other.store).equals(first)).toBe(false);
    }
  });

  it('a late end does nothing: each timer acts only on the screen state and index it began with', () => {
    const { rec: fresh } = classStore();
    ResourceViewerViewModel.fromStore(fresh.store).endResourceQuestion();
    expect(fresh.types()).toContain('SyncronizeResourceQuestionResultsAction');

    const { rec } = classStore();
    const live = ResourceViewerViewModel.fromStore(rec.store);
    rec.store.dispatch(A.ChangeResourceIndexAction(1));
    live.endResourceQuestion(0);
    rec.store.dispatch(A.ChangeResourceIndexAction(0));
    rec.store.dispatch(A.ChangeSessionStateAction(new SessionState(PlayStateEvent.QuestionResults)));
    live.endResourceQuestion(0);
    expect(rec.types()).not.toContain('SyncronizeResourceQuestionResultsAction');

    const { rec: waiting } = classStore();
    waiting.store.dispatch(A.ChangeSessionStateAction(new SessionState(PlayStateEvent.WaitQuestion)));
    const countdown = WaitQuestionViewerViewModel.fromStore(waiting.store);
    countdown.finish();
    expect(waiting.types().filter((t) => t === 'SyncronizeResourceAction')).toHaveLength(1);
    waiting.store.dispatch(A.EndSessionAction());
    waiting.store.dispatch(A.ChangeEndedAtToSessionAction('2026-12-26T11:00:00.000Z'));
    countdown.finish();
    expect(waiting.types().filter((t) => t === 'SyncronizeResourceAction')).toHaveLength(1);
  });
});
