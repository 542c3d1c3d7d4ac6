/*
 * Checks how the web permission functions turn what the browser offers into a status, with a stub
 * put in place of the global navigator and taken out again after each test.
 */
import { getCameraPermission, requestCameraPermission } from './qrScanner.web';

// A browser gives a page outside a secure context no `navigator.mediaDevices` at all.
const withNavigator = (value: object) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
/**
 * Kept as a descriptor, not a value, so a getter comes back as a getter; undefined means there was
 * no own navigator to restore.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// Both the redefinition and the delete work only because the stub is defined as configurable.
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test('without a camera API the page is reported as not secure, both when read and when asked', async () => {
  withNavigator({});
  await expect(getCameraPermission()).resolves.toBe('insecurePage');
  await expect(requestCameraPermission()).resolves.toBe('insecurePage');
});

test('with a camera API the browser\'s own answer counts', async () => {
  // getUserMedia only has to exist: the status comes from permissions.query, and no stream is
  // opened.
  withNavigator({
    mediaDevices: { getUserMedia: jest.fn() },
    permissions: { query: jest.fn(async () => ({ state: 'granted' })) },
  });
  await expect(getCameraPermission()).resolves.toBe('granted');
});
