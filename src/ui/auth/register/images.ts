// Pictures of the role cards, bundled with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

export const kRoleImages: Readonly<Record<1 | 2 | 3, ImageSourcePropType>> = {
  1: require('../../../../assets/resources/0027.png'),
  2: require('../../../../assets/resources/0028.png'),
  3: require('../../../../assets/resources/0029.png'),
};
