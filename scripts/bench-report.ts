// Builds, with the real store in Node, the question result and final report view models of a class
// of 1,000 students and 20 questions (20,000 answers) and of one ten times smaller, and prints the
// median time of each build and the ratio between the two sizes (linear growth gives about 10).
//
//   npm run bench:report
import { legacy_createStore, type Reducer, type StoreEnhancer } from 'redux';
import { fixtureActions, question, response, student } from '../test/class-fixtures';
import { ResourceType } from '../src/core/models/resource';
import type { Action } from '../src/core/redux/action';
import { AppState, appReducer } from '../src/core/redux/app-state';
import { equalityEnhancer, type AppStore } from '../src/core/redux/store';
import { QuestionResultViewerViewModel } from '../src/ui/play/event-viewers/question-result-viewer/view-model';
import { FinalResultsViewModel, FinalValidationViewModel } from '../src/ui/play/event-viewers/final-report-viewer/view-model';
import { PlayStateEvent } from '../src/core/models/session-state';

const QUESTIONS = 20;
const RUNS = 30;

function classStore(students: number): AppStore {
  const store = legacy_createStore(appReducer as Reducer<AppState, Action>, AppState.initial(), equalityEnhancer as StoreEnhancer) as AppStore;
  const questions = Array.from({ length: QUESTIONS }, (_, i) => question(i + 1, `Question ${i + 1}`, 20, i % 2 ? ResourceType.Multiple : ResourceType.Unique));
  const list = Array.from({ length: students }, (_, i) => student(i + 1, `Student ${i + 1}`, i % 10 !== 0, { valuation: i % 3 ? '1' : 'null' }));
  const answers = [];
  for (const q of questions) for (const s of list) answers.push(response(s.id!, q.id!, (s.id! + q.id!) % 5 < 3, (s.id! * 37) % 40_000, String(s.id! % 4)));
  const f = { questions, resources: questions, resourceIndex: QUESTIONS - 1, students: list, responses: answers, event: PlayStateEvent.ClassFinished, ended: true };
  for (const a of fixtureActions(f)) store.dispatch(a);
  return store;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(build: () => unknown): number {
  for (let i = 0; i < 5; i++) build();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    build();
    runs.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(runs);
}

const figures: Record<string, Record<number, number>> = { result: {}, report: {}, rating: {} };
for (const students of [100, 1000]) {
  const store = classStore(students);
  figures.result[students] = time(() => QuestionResultViewerViewModel.fromStore(store));
  figures.report[students] = time(() => FinalResultsViewModel.fromStore(store));
  figures.rating[students] = time(() => FinalValidationViewModel.fromStore(store));
  console.log(
    `${students} students, ${students * QUESTIONS} answers: result ${figures.result[students].toFixed(3)} ms, ` +
      `report ${figures.report[students].toFixed(3)} ms, rating ${figures.rating[students].toFixed(3)} ms`,
  );
}
for (const name of Object.keys(figures)) {
  console.log(`${name}: ${(figures[name][1000] / figures[name][100]).toFixed(1)} times longer at ten times the answers`);
}
