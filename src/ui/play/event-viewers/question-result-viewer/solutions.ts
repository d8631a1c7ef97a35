// The pieces of a question's correct solution, decided without drawing.
import type { Option } from '../../../../core/models/option';
import type { TranslationKey } from '../../../../localization';
import { coverFor } from '../../../../widgets/lesson/row-model';

export const kBlankToken = '__zd-question-complete-sentence__';

/** The sentence's items: each "@word@" becomes the blank token; empty pieces are kept. */
export function sentencePieces(title: string | undefined): string[] {
  return (title ?? '').replace(/@[^@]*@/g, ` ${kBlankToken} `).split(' ');
}

export function sentenceSolution(title: string | undefined): string {
  return (title ?? '').replace(/@/g, '');
}

export interface Pair {
  readonly left: Option;
  /** None for the last left side of an odd list. */
  readonly right: Option | undefined;
}

export function matchingPairs(options: readonly Option[]): Pair[] {
  const pairs: Pair[] = [];
  for (let i = 0; i < options.length; i += 2) pairs.push({ left: options[i], right: options[i + 1] });
  return pairs;
}

const kTrueFalseKeys = { true: 'resources.true', false: 'resources.false' } as const satisfies Record<string, TranslationKey>;

/** The word of a true-or-false statement: only "true" and "false" are translation keys. */
export function trueFalseWord(statement: string | undefined): { readonly key: TranslationKey } | { readonly text: string } {
  return statement === 'true' || statement === 'false' ? { key: kTrueFalseKeys[statement] } : { text: statement ?? '' };
}

/** The picture of an option: its embedded media first, else its address; none when neither loads. */
export function optionPicture(option: Option): string | undefined {
  const data = option.objectBase64?.data;
  const cover = data ? coverFor(data, option.objectBase64?.type) : coverFor(option.assetUrl);
  return cover.kind === 'placeholder' ? undefined : cover.uri;
}

/** Single and multiple choice show an option as its picture only when it has an address. */
export function showsPicture(option: Option): boolean {
  return typeof option.assetUrl === 'string' && option.assetUrl !== '';
}

export function correctOptions(options: readonly Option[]): Option[] {
  return options.filter((o) => o.correct);
}
