// The four onboarding pictures, bundled with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

export const kOnboardingImages: readonly ImageSourcePropType[] = [
  require('../../../assets/resources/0015.png'),
  require('../../../assets/resources/0016.png'),
  require('../../../assets/resources/0017.png'),
  require('../../../assets/resources/0018.png'),
];
