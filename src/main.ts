// Start-up: opens the store, registers the services and controllers in their order, loads the
// translations, starts push, locks portrait, and lets the root show the splash screen.
import { registry } from './core/registry';
import { setStartupPhase } from './core/startup';
import { loadAppFonts } from './platform/fonts';
import { lockPortraitUp } from './platform/orientation';
import { pushMessaging } from './platform/push';
import { applyTextDirection } from './platform/textDirection';
import { DependencyInjection } from './services/DependencyInjection';
import { FALLBACK_LOCALE, JsonTranslationsService, setLocale } from './services/JsonTranslationsService';
import { NotificationService } from './services/NotificationService';
import { logInfo, messageOf } from './utils/log';

export * from './theme';

/**
 * Process-wide HTTP settings. Clients keep the platform's defaults, under which server
 * certificates are verified normally; there is deliberately nothing to override.
 */
export class MyHttpOverrides {
  static install(): void {}
}

export async function main(): Promise<void> {
  try {
    // Android: the font files load while the services start, and the first frame waits for both.
    // The web page declares its fonts itself, so there this finishes at once.
    const fonts = loadAppFonts().catch((error: unknown) => {
      logInfo(`⚠️ Fonts not loaded: ${messageOf(error)}`);
    });
    await DependencyInjection.initEssential();
    await JsonTranslationsService.loadTranslations();
    // Without push the app still works; the splash then goes on without a token.
    await pushMessaging.initialize().catch((error: unknown) => {
      logInfo(`⚠️ Push service unavailable: ${messageOf(error)}`);
    });
    registry.put(NotificationService, new NotificationService());
    MyHttpOverrides.install();
    await lockPortraitUp();
    DependencyInjection.initLazy();
    setLocale(FALLBACK_LOCALE);
    applyTextDirection(true, FALLBACK_LOCALE);
    await fonts;
    setStartupPhase({ phase: 'ready' });
  } catch (error) {
    const message = messageOf(error);
    logInfo(`❌ Start-up failed: ${message}`);
    setStartupPhase({ phase: 'failed', message });
  }
}
