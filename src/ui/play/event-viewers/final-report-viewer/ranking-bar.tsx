// A ranking row's bar: right answers in green, wrong ones in red, each count on the bar. A count
// goes inside its own part when it fits there; when it does not, it goes beside that part, on the
// other one, and the other part's count moves to that part's far end so the two never meet.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Css } from '../../../../styles/color';
import { LatoFamily } from '../../../../styles/fonts';
import { ProgressBar } from '../../../../widgets/progress-bar';
import { Text } from '../../../../widgets/text';
import { kRightColor } from '../../charts/chart-entries';

export const kRankingBarWidth = 75;
export const kRankingBarHeight = 30;
/** Space on each side of a count. */
const kCountPadding = 3;
/** A digit of bold Lato 15 is about 8.7 wide: what a count needs is reckoned from this. */
const kDigitWidth = 9;

/** Where a count sits: the end of the fill, right after it, or at one end of the bar. */
export type CountPlace = 'fillEnd' | 'afterFill' | 'barStart' | 'barEnd';

export interface BarCountPlaces {
  readonly right: CountPlace;
  readonly wrong: CountPlace;
}

/** The width a count needs, its padding included. */
export function countWidth(count: number): number {
  return String(count).length * kDigitWidth + 2 * kCountPadding;
}

/** Where the two counts of `right` of `total` go on a bar `width` wide. */
export function barCountPlaces(right: number, total: number, width = kRankingBarWidth): BarCountPlaces {
  const fill = total > 0 ? (width * Math.min(Math.max(right, 0), total)) / total : 0;
  const wrong = Math.max(0, total - right);
  const rightFits = fill >= countWidth(right);
  const wrongFits = width - fill >= countWidth(wrong);
  if (rightFits && wrongFits) return { right: 'fillEnd', wrong: 'afterFill' };
  // A thin fill: its count goes on the red, and the wrong count to the bar's far end.
  if (!rightFits) return { right: 'afterFill', wrong: 'barEnd' };
  // Little red left: its count goes inside the fill's end, the right count to the bar's start.
  return { right: 'barStart', wrong: 'fillEnd' };
}

function Count({ value, place, testID }: { value: number; place: CountPlace; testID: string }) {
  const padding = place === 'afterFill' || place === 'barStart' ? styles.before : place === 'barEnd' ? styles.after : undefined;
  return (
    <View style={padding} testID={`${testID}-${place}`}>
      <Text style={styles.text} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

export interface RankingBarProps {
  readonly right: number;
  readonly total: number;
  /** 0 to 100. */
  readonly percentage: number;
  readonly testID: string;
}

export function RankingBar({ right, total, percentage, testID }: RankingBarProps) {
  const wrong = Math.max(0, total - right);
  const places = barCountPlaces(right, total);
  const at = (place: CountPlace) =>
    places.right === place ? (
      <Count value={right} place={place} testID={`${testID}-right`} />
    ) : places.wrong === place ? (
      <Count value={wrong} place={place} testID={`${testID}-wrong`} />
    ) : undefined;
  // Its width is fixed: a large class's rows are drawn without measuring each bar first.
  return (
    <ProgressBar
      width={kRankingBarWidth}
      backgroundColor={Colors.wrong}
      progressColor={kRightColor}
      percentage={percentage}
      height={kRankingBarHeight}
      childProgress={at('fillEnd')}
      childProgressOut={at('afterFill')}
      childLeft={at('barStart')}
      childRight={at('barEnd')}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  text: { color: Css.white, fontFamily: LatoFamily.bold, fontSize: 15 },
  before: { paddingLeft: kCountPadding },
  after: { paddingRight: kCountPadding },
});
