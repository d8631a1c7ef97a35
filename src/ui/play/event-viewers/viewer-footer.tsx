// The bar under the countdown and the live views: the question's place among the lesson's
// questions, the answers against the connected students, and the button that moves the class on.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Resource } from '../../../core/models/resource';
import { EndSessionAction, NextResourceAction } from '../../../core/redux/classroom/actions';
import { connectedCount, responseCount } from '../../../core/redux/classroom/indexes';
import type { AppStore } from '../../../core/redux/store';
import { Colors, Css } from '../../../styles/color';
import { Icons } from '../../../styles/icons';
import { lato } from '../../../styles/theme';
import { Button } from '../../../widgets/buttons/button';
import { ButtonStyle } from '../../../widgets/buttons/core/button-style';
import { Icon } from '../../../widgets/icon';
import { ProgressBar } from '../../../widgets/progress-bar';
import { useSnackbarClearance } from '../../../widgets/snackbar';
import { Text } from '../../../widgets/text';
import { useViewModel } from '../../../widgets/view-model';
import { questionNumberOf } from './resource-viewer/kinds';
import { changedControlGuard } from '../tap-guard';

export class ViewerFooterViewModel {
  constructor(
    private readonly store: AppStore,
    readonly resource: Resource | undefined,
    readonly isLast: boolean,
    readonly questionPosition: number,
    readonly questionCount: number,
    readonly connectedCount: number,
    readonly responseCount: number,
  ) {}

  static fromStore(store: AppStore): ViewerFooterViewModel {
    const c = store.getState().classroomState;
    const resource = c.currentResource;
    const session = c.session;
    return new ViewerFooterViewModel(
      store,
      resource,
      c.resources.length === c.resourceIndex + 1,
      questionNumberOf(c.resources, resource),
      c.resources.filter((r) => r.isQuestion).length,
      session ? connectedCount(session.studentList) : 0,
      session && resource ? responseCount(session.responseList, resource.id) : 0,
    );
  }

  /** Decided with the `isLast` of this same view model. */
  next(): void {
    this.store.dispatch(this.isLast ? EndSessionAction() : NextResourceAction());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ViewerFooterViewModel &&
      other.constructor === this.constructor &&
      other.resource === this.resource &&
      other.isLast === this.isLast &&
      other.questionPosition === this.questionPosition &&
      other.questionCount === this.questionCount &&
      other.connectedCount === this.connectedCount &&
      other.responseCount === this.responseCount
    );
  }
}

const kFooterHeight = 60;

export function ViewerFooter() {
  const vm = useViewModel(ViewerFooterViewModel.fromStore);
  // The tips float above the button that moves the class on.
  useSnackbarClearance(kFooterHeight);
  const question = vm.resource?.isQuestion === true;
  const percentage = vm.questionCount > 0 ? (vm.questionPosition * 100) / vm.questionCount : 0;
  return (
    <View
      style={[styles.footer, { justifyContent: question ? 'space-between' : 'flex-end' }]}
      testID="viewer-footer"
    >
      {question && (
        <View style={styles.group}>
          <View style={styles.questionBar}>
            <ProgressBar
              backgroundColor={Colors.trackLight}
              progressColor={Colors.right}
              percentage={percentage}
              height={25}
              childLeft={<Icon codePoint={Icons.questions} size={15} color={Colors.white} style={styles.questionIcon} />}
              testID="footer-question-bar"
            />
          </View>
          <Text style={styles.figure} testID="footer-question-position">
            {`${vm.questionPosition}/${vm.questionCount}`}
          </Text>
        </View>
      )}
      {question && (
        <View style={styles.group}>
          <View style={styles.answersBadge}>
            <Icon codePoint={Icons.people} size={15} color={Colors.white} />
          </View>
          <Text style={styles.figure} testID="footer-answers">
            {`${vm.responseCount} de ${vm.connectedCount}`}
          </Text>
        </View>
      )}
      {/* Another resource is another button: a second tap meant for the last one must not skip this one. */}
      <Button buttonStyle={ButtonStyle.light} onTap={() => vm.next()} tapGuard={changedControlGuard(vm.resource)} testID="footer-next">
        <Text>{vm.isLast ? 'Terminar clase' : 'Siguiente'}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: kFooterHeight,
    borderTopWidth: 1,
    borderTopColor: Css.primaryFaint,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Css.white,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  questionBar: { width: 60 },
  questionIcon: { marginLeft: 4 },
  answersBadge: { width: 25, height: 25, borderRadius: 5, backgroundColor: Css.sky, alignItems: 'center', justifyContent: 'center' },
  figure: { ...lato(15, 900, Colors.hint), marginLeft: 8 },
});
