// The first screen: makes sure the network is reachable, registers this device's push token
// with the server until that has once succeeded, then replaces itself with the tab shell.
import { useEffect, useRef } from 'react';
import { SPLASH_WAIT_MS } from '../../config';
import { AuthController } from '../../controllers/AuthController';
import { registry } from '../../core/registry';
import { pushMessaging, type PushMessaging } from '../../platform/push';
import { ApiService } from '../../services/ApiService';
import { AppNavigator } from '../../services/AppNavigator';
import { NetworkUtils, type ScreenContext } from '../../services/NetworkUtils';
import { StorageKeys, StorageService } from '../../services/StorageService';
import { isBoolean, isJsonObject } from '../../utils/guards';
import { SplashArtwork } from './SplashArtwork';
import { logInfo, messageOf } from '../../utils/log';

/** How long the push service may take to hand out the token before start-up goes on without it. */
export const PUSH_TOKEN_LIMIT_MS = 10_000;

type TokenOutcome = { ok: true; token: string | null } | { ok: false; reason: string };

function tokenWithin(messaging: PushMessaging, limitMs: number): Promise<TokenOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false, reason: 'no answer in time' }), limitMs);
    messaging.getToken().then(
      (token) => {
        clearTimeout(timer);
        resolve({ ok: true, token });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ ok: false, reason: messageOf(error) });
      },
    );
  });
}

export interface SplashDependencies {
  messaging: PushMessaging;
  isConnected: () => Promise<boolean>;
  showNoInternetDialog: (context: ScreenContext, retry: () => unknown) => Promise<void>;
  openShell: () => void;
  splashWaitMs: number;
  pushTokenLimitMs: number;
}

const defaultDependencies = (): SplashDependencies => ({
  messaging: pushMessaging,
  isConnected: () => NetworkUtils.isConnected(),
  showNoInternetDialog: (context, retry) => NetworkUtils.showNoInternetDialog(context, retry),
  openShell: () => AppNavigator.replace('TabBarScreen'),
  splashWaitMs: SPLASH_WAIT_MS,
  pushTokenLimitMs: PUSH_TOKEN_LIMIT_MS,
});

export class _SplashScreenState implements ScreenContext {
  readonly authController = registry.find(AuthController);
  readonly storageService = registry.find(StorageService);
  readonly apiService = registry.find(ApiService);
  token: string | null = null;
  mounted = true;
  private shellTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly deps: SplashDependencies;

  constructor(deps: Partial<SplashDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...deps };
  }

  dispose(): void {
    this.mounted = false;
    if (this.shellTimer) clearTimeout(this.shellTimer);
  }

  /** The splash sequence; a retry from the no-connection dialog runs it again from the start. */
  async openHomeScreen(): Promise<void> {
    if (!(await this.deps.isConnected())) return this.showNoConnection();

    const outcome = await tokenWithin(this.deps.messaging, this.deps.pushTokenLimitMs);
    if (!outcome.ok) {
      // Registering nothing would mark an empty token as registered for good; go on without
      // push and try again at the next start. A token that arrives later is dropped.
      logInfo(`⚠️ Push token unavailable: ${outcome.reason}`);
      return this.startShellTimer();
    }
    this.token = outcome.token;

    if (this.storageService.read(StorageKeys.isTokenExist, isBoolean) === true) {
      return this.startShellTimer();
    }
    if (!(await this.deps.isConnected())) return this.showNoConnection();

    try {
      const token = this.token ?? '';
      const reply = await this.apiService.saveToken(token);
      const body = reply?.data;
      if (isJsonObject(body) && body.status === 1) {
        await this.storageService.write(StorageKeys.isTokenExist, true);
        await this.storageService.write(StorageKeys.deviceToken, token);
        this.authController.setField('deviceToken', token);
        return this.startShellTimer();
      }
      return this.showNoConnection();
    } catch (error) {
      logInfo(`Error saving token: ${messageOf(error)}`);
      return this.showNoConnection();
    }
  }

  private showNoConnection(): Promise<void> {
    return this.deps.showNoInternetDialog(this, () => this.openHomeScreen());
  }

  private startShellTimer(): void {
    this.shellTimer = setTimeout(() => {
      this.shellTimer = null;
      if (this.mounted) this.deps.openShell();
    }, this.deps.splashWaitMs);
  }
}

export function SplashScreen() {
  const state = useRef<_SplashScreenState | null>(null);
  useEffect(() => {
    const current = new _SplashScreenState();
    state.current = current;
    void current.openHomeScreen();
    return () => current.dispose();
  }, []);

  return <SplashArtwork testID="splash-screen" />;
}
