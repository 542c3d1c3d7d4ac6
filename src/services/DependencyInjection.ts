// The composition root: which services and controllers exist, in which order, and how.
import type { AchievementsInsuranceController } from '../controllers/AchievementsInsuranceController';
import { AppointmentController } from '../controllers/AppointmentController';
import { AuthController } from '../controllers/AuthController';
import type { ClinicsController } from '../controllers/ClinicsController';
import type { ContactController } from '../controllers/ContactController';
import type { DepartmentController } from '../controllers/DepartmentController';
import { DoctorController } from '../controllers/DoctorController';
import type { FacilitiesController } from '../controllers/FacilitiesController';
import type { GalleryController } from '../controllers/GalleryController';
import { HomeController } from '../controllers/HomeController';
import { RegistryKey, registry } from '../core/registry';
import { API_BASE_URL } from '../platform/apiBaseUrl';
import { ApiService } from './ApiService';
import { StorageService } from './StorageService';
import { logInfo } from '../utils/log';

/**
 * The keys of the controllers that only second-tier screens look up. Start-up registers their
 * factories under these keys, in its order, without importing the classes, which would put them
 * (and their records) in the web entry script; the second tier hands each class to its key when it
 * loads (navigation/secondTierClasses.ts), and a lookup by the class or by the key finds the same
 * registration.
 */
export const SecondTierKeys = {
  AchievementsInsuranceController: new RegistryKey<AchievementsInsuranceController>('AchievementsInsuranceController'),
  FacilitiesController: new RegistryKey<FacilitiesController>('FacilitiesController'),
  ClinicsController: new RegistryKey<ClinicsController>('ClinicsController'),
  GalleryController: new RegistryKey<GalleryController>('GalleryController'),
  DepartmentController: new RegistryKey<DepartmentController>('DepartmentController'),
  ContactController: new RegistryKey<ContactController>('ContactController'),
} as const;

/** The signed-in user's access token, or "" (looked up at call time: AuthController depends on ApiService). */
export function sessionAccessToken(): string {
  return registry.isRegistered(AuthController) ? registry.find(AuthController).accessToken : '';
}

export class DependencyInjection {
  static async initEssential(): Promise<void> {
    logInfo('⚡ Initializing essential dependencies...');
    // The store is opened by the storage service's initialise step, which is awaited here.
    const storage = await registry.putAsync(StorageService, () => new StorageService());
    await registry.putAsync(
      ApiService,
      () =>
        new ApiService({
          baseUrl: API_BASE_URL,
          storage,
          // Looked up at call time: AuthController itself depends on ApiService.
          session: {
            getAccessToken: sessionAccessToken,
            logout: () => registry.find(AuthController).logout(),
          },
        }),
    );
    registry.put(AuthController, new AuthController());
    // The card service (second tier) takes its token source from sessionAccessToken when it loads.
    lazyPutSecondTier('AchievementsInsuranceController');
    logInfo('✅ Essential dependencies initialized');
  }

  static initLazy(): void {
    logInfo('🔄 Initializing lazy dependencies...');
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(DoctorController, () => new DoctorController());
    registry.lazyPut(AppointmentController, () => new AppointmentController());
    lazyPutSecondTier('FacilitiesController');
    lazyPutSecondTier('ClinicsController');
    lazyPutSecondTier('GalleryController');
    lazyPutSecondTier('DepartmentController');
    lazyPutSecondTier('ContactController');
    logInfo('✅ Lazy dependencies registered');
  }
}

function lazyPutSecondTier(name: keyof typeof SecondTierKeys): void {
  const key: RegistryKey<object> = SecondTierKeys[name];
  registry.lazyPut(key, key.factory());
}
