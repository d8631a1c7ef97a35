import { CalendarDate } from '../../../core/models/calendar/date';
import { ChangeBirthdateAction, ChangeErrorAction, ChangeIsRegisterAction } from '../../../core/redux/auth/actions';
import { recordingStore } from '../../../core/redux/recording-store';
import { ValidationError } from '../../../core/forms/validators';
import { BootstrapperScreenViewModel, isUnder14 } from './view-model';

describe('the registration view model', () => {
  it('sends trimmed texts once, and nothing while a registration runs', () => {
    const r = recordingStore([]);
    BootstrapperScreenViewModel.fromStore(r.store).registerUnder14(' kid ', ' secret-1 ', ' p@zuvo.test ');
    const vm = BootstrapperScreenViewModel.fromStore(r.store);
    r.store.dispatch(ChangeIsRegisterAction(true));
    // Built before the flag, called after it: the slice read at the call decides.
    vm.registerNormal('Ana', 'Diaz', 'a@zuvo.test', 'a@zuvo.test', 'secret-1');
    BootstrapperScreenViewModel.fromStore(r.store).registerUnder14('kid', 'secret-1', 'p@zuvo.test');
    expect(r.log.filter((a) => a.type.startsWith('Register'))).toEqual([
      { type: 'RegisterUnder14AgeAction', username: 'kid', password: 'secret-1', parentEmail: 'p@zuvo.test' },
    ]);
  });

  it('equals by the birth date as a date and the error by identity; the age takes no part', () => {
    const r = recordingStore([]);
    r.store.dispatch(ChangeBirthdateAction(new CalendarDate(2000, 1, 2)));
    const a = BootstrapperScreenViewModel.fromStore(r.store, new Date(2010, 0, 1));
    const b = BootstrapperScreenViewModel.fromStore(r.store, new Date(2030, 0, 1));
    expect([a.isUnder14, b.isUnder14]).toEqual([true, false]);
    expect(a.equals(b)).toBe(true);
    r.store.dispatch(ChangeBirthdateAction(new CalendarDate(2000, 1, 2)));
    expect(BootstrapperScreenViewModel.fromStore(r.store).equals(a)).toBe(true);
    r.store.dispatch(ChangeErrorAction(new ValidationError('validation.email.required')));
    const c = BootstrapperScreenViewModel.fromStore(r.store);
    r.store.dispatch(ChangeErrorAction(new ValidationError('validation.email.required')));
    expect(BootstrapperScreenViewModel.fromStore(r.store).equals(c)).toBe(false);
  });

  it('counts the age in whole periods of 365 days', () => {
    const now = new Date(2026, 2, 10, 12);
    expect([undefined, new CalendarDate(2012, 3, 13), new CalendarDate(2012, 3, 14)].map((d) => isUnder14(d, now))).toEqual([true, false, true]);
  });
});
