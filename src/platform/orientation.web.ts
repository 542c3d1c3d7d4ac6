// Browsers only honour an orientation lock in fullscreen, so the web build does not try.
import type { LockPortraitUp } from './orientation';

export const lockPortraitUp: LockPortraitUp = async () => {};
