// The app is laid out for portrait only; upside-down portrait is not allowed either.
import * as ScreenOrientation from 'expo-screen-orientation';

export type LockPortraitUp = () => Promise<void>;

export const lockPortraitUp: LockPortraitUp = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
