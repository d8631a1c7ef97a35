// Texts that other people wrote (lesson titles, options, students' nicknames and answers) drawn so
// they cannot push a control off the screen or disguise what stands beside them.
import { Platform, type TextStyle } from 'react-native';

/**
 * Lines break anywhere when a word does not fit (a long address, a title without spaces), and the
 * text gives up its width in a row instead of pushing its neighbours out. Phones already break such
 * words; the browser needs to be told.
 */
export const kBreakAnywhere: TextStyle = {
  minWidth: 0,
  ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere', wordBreak: 'break-word' } as unknown as TextStyle) : null),
};

const LRI = 0x2066;
const RLI = 0x2067;
const FSI = 0x2068;
const PDI = 0x2069;

/** Characters that can change the direction of the text around them: bidi controls and right-to-left letters. */
const DIRECTIONAL = /[\u0590-\u08ff\u200e\u200f\u202a-\u202e\u2066-\u2069\ufb1d-\ufdff\ufe70-\ufefc]|\ud802[\udc00-\udfff]|\ud803[\udc00-\udfff]|\ud83a[\udc00-\udfff]|\ud83b[\udc00-\udfff]/;

/**
 * The text between Unicode isolate marks, so that an override or embedding it holds reaches no
 * further than its own end, and its letters do not reorder what stands beside it. Its own isolates
 * are balanced first, so a stray mark cannot close ours early. A text without any such character
 * comes back as it is.
 */
export function isolate(text: string): string {
  if (!DIRECTIONAL.test(text)) return text;
  let open = 0;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === LRI || c === RLI || c === FSI) open += 1;
    else if (c === PDI) {
      // A closing mark with nothing of the text's own to close is dropped.
      if (open === 0) continue;
      open -= 1;
    }
    out += text[i];
  }
  return String.fromCharCode(FSI) + out + String.fromCharCode(PDI).repeat(open + 1);
}
