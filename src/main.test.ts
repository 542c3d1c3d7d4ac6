import { AchievementsInsuranceController } from './controllers/AchievementsInsuranceController';
import { AuthController } from './controllers/AuthController';
import { ContactController } from './controllers/ContactController';
import { HomeController } from './controllers/HomeController';
import { registry } from './core/registry';
import { startupState } from './core/startup';
import { main } from './main';
import { ApiService } from './services/ApiService';
import { currentLocale } from './services/JsonTranslationsService';
import { NotificationService } from './services/NotificationService';
import { StorageService } from './services/StorageService';
import { captureConsole } from './testing/appServices';

const calls: string[] = [];
jest.mock('./platform/orientation', () => ({
  lockPortraitUp: async () => {
    calls.push('portrait');
  },
}));
jest.mock('expo-font', () => ({ loadAsync: async () => {} }));

test('start-up registers everything in order and ends ready, in Arabic', async () => {
  const console_ = captureConsole();
  registry.reset();
  const initNotifications = jest
    .spyOn(NotificationService.prototype, 'onInit')
    .mockImplementation(() => new Promise(() => {})); // never finishes: start-up must not wait

  await main();

  const lines = console_.lines();
  const order = [
    '⚡ Initializing essential dependencies...',
    '✅ Essential dependencies initialized',
    '✅ JSON translations loaded successfully',
    '🔄 Initializing lazy dependencies...',
    '✅ Lazy dependencies registered',
  ].map((line) => lines.indexOf(line));
  expect(order).not.toContain(-1);
  expect([...order].sort((a, b) => a - b)).toEqual(order);

  for (const type of [StorageService, ApiService, AuthController, NotificationService]) {
    expect(registry.isRegistered(type)).toBe(true);
  }
  expect(initNotifications).toHaveBeenCalledTimes(1);
  expect(calls).toEqual(['portrait']);
  // Lazy registrations exist and are built only when looked up.
  expect(registry.isRegistered(AchievementsInsuranceController)).toBe(true);
  expect(registry.isRegistered(HomeController)).toBe(true);
  expect(registry.find(ContactController)).toBeInstanceOf(ContactController);

  expect(currentLocale.get()).toBe('ar');
  expect(startupState.get()).toEqual({ phase: 'ready' });
  // AuthController's ready step runs after the next frame.
  await new Promise((resolve) => setTimeout(resolve, 50));
  console_.restore();
});
