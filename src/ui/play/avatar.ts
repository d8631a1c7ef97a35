// Students' avatars: number N (1 to 28) is the asset whose name carries N - 1. The number comes
// from the student's device, so anything else gets the neutral picture.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves image assets through require. */
import type { ImageSourcePropType } from 'react-native';

const kAvatars: readonly ImageSourcePropType[] = [
  require('../../../assets/avatars/avatar-0.jpg'),
  require('../../../assets/avatars/avatar-1.jpg'),
  require('../../../assets/avatars/avatar-2.jpg'),
  require('../../../assets/avatars/avatar-3.jpg'),
  require('../../../assets/avatars/avatar-4.jpg'),
  require('../../../assets/avatars/avatar-5.jpg'),
  require('../../../assets/avatars/avatar-6.jpg'),
  require('../../../assets/avatars/avatar-7.jpg'),
  require('../../../assets/avatars/avatar-8.jpg'),
  require('../../../assets/avatars/avatar-9.jpg'),
  require('../../../assets/avatars/avatar-10.jpg'),
  require('../../../assets/avatars/avatar-11.jpg'),
  require('../../../assets/avatars/avatar-12.jpg'),
  require('../../../assets/avatars/avatar-13.jpg'),
  require('../../../assets/avatars/avatar-14.jpg'),
  require('../../../assets/avatars/avatar-15.jpg'),
  require('../../../assets/avatars/avatar-16.jpg'),
  require('../../../assets/avatars/avatar-17.jpg'),
  require('../../../assets/avatars/avatar-18.jpg'),
  require('../../../assets/avatars/avatar-19.jpg'),
  require('../../../assets/avatars/avatar-20.jpg'),
  require('../../../assets/avatars/avatar-21.jpg'),
  require('../../../assets/avatars/avatar-22.jpg'),
  require('../../../assets/avatars/avatar-23.jpg'),
  require('../../../assets/avatars/avatar-24.jpg'),
  require('../../../assets/avatars/avatar-25.jpg'),
  require('../../../assets/avatars/avatar-26.jpg'),
  require('../../../assets/avatars/avatar-27.jpg'),
];

export const kAvatarPlaceholder: ImageSourcePropType = require('../../../assets/avatars/avatar-placeholder.jpg');

/** The asset file index of an avatar number, or undefined outside 1 to 28. */
export function avatarIndex(avatarId: number | undefined): number | undefined {
  if (typeof avatarId !== 'number' || !Number.isInteger(avatarId) || avatarId < 1 || avatarId > kAvatars.length) return undefined;
  return avatarId - 1;
}

export function avatarImage(avatarId: number | undefined): ImageSourcePropType {
  const index = avatarIndex(avatarId);
  return index === undefined ? kAvatarPlaceholder : kAvatars[index];
}
