// One weight per import: the package root would pull every face of the family into the web build.
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_300Light_Italic } from '@expo-google-fonts/inter/300Light_Italic';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_400Regular_Italic } from '@expo-google-fonts/inter/400Regular_Italic';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_500Medium_Italic } from '@expo-google-fonts/inter/500Medium_Italic';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_600SemiBold_Italic } from '@expo-google-fonts/inter/600SemiBold_Italic';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_700Bold_Italic } from '@expo-google-fonts/inter/700Bold_Italic';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_800ExtraBold_Italic } from '@expo-google-fonts/inter/800ExtraBold_Italic';

import { fonts } from './fonts';
import type { FontFace } from './fonts';

/** Each face name the styles use, with the font file to register under it (for `useFonts`). */
export const fontAssets: Readonly<Record<FontFace, number>> = {
  [fonts.Regular]: Inter_400Regular,
  [fonts.Italic]: Inter_400Regular_Italic,
  [fonts.Light]: Inter_300Light,
  [fonts.LightItalic]: Inter_300Light_Italic,
  [fonts.Medium]: Inter_500Medium,
  [fonts.MediumItalic]: Inter_500Medium_Italic,
  [fonts.SemiBold]: Inter_600SemiBold,
  [fonts.SemiBoldItalic]: Inter_600SemiBold_Italic,
  [fonts.Bold]: Inter_700Bold,
  [fonts.BoldItalic]: Inter_700Bold_Italic,
  [fonts.ExtraBold]: Inter_800ExtraBold,
  [fonts.ExtraBoldItalic]: Inter_800ExtraBold_Italic,
};
