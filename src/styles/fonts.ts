// Lato comes as one family per weight: Android ignores fontWeight for custom fonts.
// Each weight from its own module, so the build carries only the three faces it draws with.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import * as Font from 'expo-font';
import { useFonts } from 'expo-font';
import { iconFonts } from './icons';

export const LatoFamily = {
  regular: 'Lato_400Regular',
  bold: 'Lato_700Bold',
  black: 'Lato_900Black',
} as const;

const fontMap = {
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
  ...iconFonts,
};

/** The family that draws a Lato weight: up to 500 regular, up to 800 bold, above black. */
export function latoFamilyFor(weight: string | number | undefined): string {
  const w = weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  if (!Number.isFinite(w) || w <= 500) return LatoFamily.regular;
  if (w <= 800) return LatoFamily.bold;
  return LatoFamily.black;
}

/** Loads the text and icon fonts; for start-up code outside React. */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(fontMap);
}

/** [loaded, error]: the root shows its splash until loaded (or shows text in a system font on error). */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontMap);
}
