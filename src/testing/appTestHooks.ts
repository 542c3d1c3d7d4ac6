// The hooks that screen, widget and controller tests share: the texts loaded once in Arabic, the
// console captured for each test, optionally the start-up services started before each test, and
// after each test the notices and dialogs it left open closed and its spies restored.
import { dialogs } from '../core/dialogs';
import { notices } from '../core/notices';
import { JsonTranslationsService, setLocale } from '../services/JsonTranslationsService';
import { captureConsole, startAppServices, type AppServicesOptions } from './appServices';

export type AppServices = Awaited<ReturnType<typeof startAppServices>>;

export interface AppTestHooksOptions {
  /** Load the texts (quietly) and speak Arabic; on unless false. */
  texts?: boolean;
  /** Start the services before each test, over these options (read when the test starts). */
  services?: AppServicesOptions | (() => AppServicesOptions);
}

/**
 * Registers the hooks (call it at the top of a test file, before the file's own hooks, which then
 * run after these) and gives getters of the running test's captured console and services.
 */
export function registerAppTestHooks(options: AppTestHooksOptions = {}) {
  let console_: ReturnType<typeof captureConsole> | undefined;
  let services: AppServices | undefined;

  if (options.texts !== false) {
    beforeAll(async () => {
      const quiet = captureConsole();
      await JsonTranslationsService.loadTranslations();
      setLocale('ar');
      quiet.restore();
    });
  }

  beforeEach(async () => {
    console_ = captureConsole();
    const { services: wanted } = options;
    if (wanted !== undefined) services = await startAppServices(typeof wanted === 'function' ? wanted() : wanted);
  });

  afterEach(() => {
    notices.clear();
    while (dialogs.close()) {
      // every dialog a test left open
    }
    console_?.restore();
    console_ = undefined;
    services = undefined;
    jest.restoreAllMocks();
  });

  return {
    /** The console captured for the running test. */
    console: () => {
      if (!console_) throw new Error('the console is captured only while a test runs');
      return console_;
    },
    /** The services started for the running test (with the `services` option). */
    services: () => {
      if (!services) throw new Error('no services were started for this test: pass the `services` option');
      return services;
    },
  };
}
