// The onboarding's one operation: mark it done for good and open the dashboard.
import { ChangeGuidePartAction, StoreConfigurationAction } from '../../core/redux/app/actions';
import { ChangeCurrentTabAction, LoadLessonsAction } from '../../core/redux/library/actions';
import { NavigationAction, alwaysFalse } from '../../core/redux/navigation/actions';
import type { AppStore } from '../../core/redux/store';

/** The guide flag that says the onboarding was completed. */
export const kOnboardingGuidePart = 0;

export class OnboardingScreenViewModel {
  constructor(private readonly store: AppStore) {}

  static fromStore(store: AppStore): OnboardingScreenViewModel {
    return new OnboardingScreenViewModel(store);
  }

  /** The mark is stored before the dashboard is shown; the lessons load after it. */
  finish(): void {
    const store = this.store;
    store.dispatch(
      NavigationAction.pushNamedAndRemoveUntil('/dashboard', alwaysFalse, {
        previousToNavigate: () => {
          store.dispatch(ChangeGuidePartAction(kOnboardingGuidePart, true));
          store.dispatch(StoreConfigurationAction());
          store.dispatch(ChangeCurrentTabAction.explore());
        },
        nextToNavigation: () => store.dispatch(LoadLessonsAction()),
      }),
    );
  }
}

/** What the indicator shows on a page: nothing on the first, "Next" on the middle two, "Get started!" on the last. */
export function indicatorOf(page: number): { dots: boolean; button?: 'next' | 'get-started' } {
  if (page <= 0) return { dots: false };
  return { dots: true, button: page >= 3 ? 'get-started' : 'next' };
}
