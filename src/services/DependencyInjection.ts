// The composition root: which services and controllers exist, in which order, and how.
import { AchievementsInsuranceController } from '../controllers/AchievementsInsuranceController';
import { AppointmentController } from '../controllers/AppointmentController';
import { AuthController } from '../controllers/AuthController';
import { ClinicsController } from '../controllers/ClinicsController';
import { ContactController } from '../controllers/ContactController';
import { DepartmentController } from '../controllers/DepartmentController';
import { DoctorController } from '../controllers/DoctorController';
import { FacilitiesController } from '../controllers/FacilitiesController';
import { GalleryController } from '../controllers/GalleryController';
import { HomeController } from '../controllers/HomeController';
import { registry } from '../core/registry';
import { API_BASE_URL } from '../config';
import { ApiService } from './ApiService';
import { CardApiService } from './CardApiService';
import { StorageService } from './StorageService';

export class DependencyInjection {
  static async initEssential(): Promise<void> {
    console.log('⚡ Initializing essential dependencies...');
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
            getAccessToken: () =>
              registry.isRegistered(AuthController) ? registry.find(AuthController).accessToken : '',
            logout: () => registry.find(AuthController).logout(),
          },
        }),
    );
    registry.put(AuthController, new AuthController());
    CardApiService.configure({
      baseUrl: API_BASE_URL,
      getAccessToken: () => (registry.isRegistered(AuthController) ? registry.find(AuthController).accessToken : ''),
    });
    registry.lazyPut(AchievementsInsuranceController, () => new AchievementsInsuranceController());
    console.log('✅ Essential dependencies initialized');
  }

  static initLazy(): void {
    console.log('🔄 Initializing lazy dependencies...');
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(DoctorController, () => new DoctorController());
    registry.lazyPut(AppointmentController, () => new AppointmentController());
    registry.lazyPut(FacilitiesController, () => new FacilitiesController());
    registry.lazyPut(ClinicsController, () => new ClinicsController());
    registry.lazyPut(GalleryController, () => new GalleryController());
    registry.lazyPut(DepartmentController, () => new DepartmentController());
    registry.lazyPut(ContactController, () => new ContactController());
    console.log('✅ Lazy dependencies registered');
  }
}
