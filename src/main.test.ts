import { reaction } from 'mobx';
import { AchievementsInsuranceController } from './controllers/AchievementsInsuranceController';
import { AuthController } from './controllers/AuthController';
import { ContactController } from './controllers/ContactController';
import { HomeController } from './controllers/HomeController';
import { registry } from './core/registry';
import { startupState } from './core/startup';
import { main } from './main';
// What the second tier does when it loads: hands its controller classes to their keys.
import './navigation/secondTierClasses';
import { pushMessaging } from './platform/push';
import { DependencyInjection, SecondTierKeys } from './services/DependencyInjection';
import { JsonTranslationsService, currentLocale } from './services/JsonTranslationsService';
import { NotificationService } from './services/NotificationService';
import { captureConsole } from './testing/appServices';

// Every step of start-up writes its name here as it runs, so the test reads the order itself.
const steps: string[] = [];
jest.mock('./platform/orientation', () => ({
  lockPortraitUp: async () => {
    steps.push('lock portrait');
  },
}));
jest.mock('expo-font', () => ({
  loadAsync: async () => {
    steps.push('fonts');
  },
}));

/** Replaces `target[method]` with one that notes `label(...args)` and then does what it did. */
function noteCalls<T extends object>(target: T, method: keyof T & string, label: (...args: never[]) => string) {
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  jest.spyOn(target, method as never).mockImplementation(((...args: never[]) => {
    steps.push(label(...args));
    return original(...args);
  }) as never);
}

const nameOf = (type: { name: string }) => type.name;

test('start-up runs its steps in order, registers each service and controller, and ends ready, in Arabic', async () => {
  const console_ = captureConsole();
  registry.reset();
  noteCalls(DependencyInjection, 'initEssential', () => 'essential dependencies');
  noteCalls(JsonTranslationsService, 'loadTranslations', () => 'translations');
  noteCalls(pushMessaging, 'initialize', () => 'push service');
  noteCalls(DependencyInjection, 'initLazy', () => 'lazy dependencies');
  noteCalls(registry, 'put', (type) => `put ${nameOf(type)}`);
  noteCalls(registry, 'putAsync', (type) => `putAsync ${nameOf(type)}`);
  noteCalls(registry, 'lazyPut', (type) => `lazyPut ${nameOf(type)}`);
  jest.spyOn(NotificationService.prototype, 'onInit').mockImplementation(() => {
    steps.push('notifications set-up');
    return new Promise(() => {}); // never finishes: start-up must not wait for it
  });
  const stop = reaction(
    () => startupState.get(),
    (state) => steps.push(`${state.phase} in ${currentLocale.get()}`),
  );

  try {
    await main();
  } finally {
    stop();
  }

  const lazy = steps.indexOf('lazy dependencies');
  expect(steps.slice(0, lazy)).toEqual([
    // The fonts start loading first, beside the services; the first frame waits for them.
    'fonts',
    'essential dependencies',
    'putAsync StorageService',
    'putAsync ApiService',
    'put AuthController',
    'lazyPut AchievementsInsuranceController',
    'translations',
    'push service',
    'put NotificationService',
    'notifications set-up',
    'lock portrait',
  ]);
  const after = steps.slice(lazy + 1);
  expect(after.slice(0, 8)).toEqual(
    ['HomeController', 'DoctorController', 'AppointmentController', 'FacilitiesController', 'ClinicsController', 'GalleryController', 'DepartmentController', 'ContactController'].map((name) => `lazyPut ${name}`),
  );
  expect(after.at(-1)).toBe('ready in ar');

  // Lazy registrations exist and are built only when looked up; a second-tier type is found by its
  // class once its tier has handed the class over.
  expect(registry.isRegistered(AchievementsInsuranceController)).toBe(true);
  expect(registry.isRegistered(SecondTierKeys.AchievementsInsuranceController)).toBe(true);
  expect(registry.isRegistered(HomeController)).toBe(true);
  expect(registry.find(ContactController)).toBeInstanceOf(ContactController);
  expect(registry.find(AuthController)).toBeInstanceOf(AuthController);
  // AuthController's ready step runs after the next frame.
  await new Promise((resolve) => setTimeout(resolve, 50));
  console_.restore();
});
