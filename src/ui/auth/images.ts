// Pictures of the sign-in choice, bundled with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

export const kLogoImage: ImageSourcePropType = require('../../../assets/resources/0022.png');
export const kGoogleMarkImage: ImageSourcePropType = require('../../../assets/resources/0012.png');
