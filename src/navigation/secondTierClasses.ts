// Hands the second tier's controller classes to the keys under which start-up registered their
// factories (services/DependencyInjection.ts, SecondTierKeys), and gives the card service its
// settings. Runs once, when the second tier loads, before any of its screens is drawn.
import { AchievementsInsuranceController } from '../controllers/AchievementsInsuranceController';
import { ClinicsController } from '../controllers/ClinicsController';
import { ContactController } from '../controllers/ContactController';
import { DepartmentController } from '../controllers/DepartmentController';
import { FacilitiesController } from '../controllers/FacilitiesController';
import { GalleryController } from '../controllers/GalleryController';
import { API_BASE_URL } from '../platform/apiBaseUrl';
import { CardApiService } from '../services/CardApiService';
import { SecondTierKeys, sessionAccessToken } from '../services/DependencyInjection';

SecondTierKeys.AchievementsInsuranceController.provide(AchievementsInsuranceController);
SecondTierKeys.FacilitiesController.provide(FacilitiesController);
SecondTierKeys.ClinicsController.provide(ClinicsController);
SecondTierKeys.GalleryController.provide(GalleryController);
SecondTierKeys.DepartmentController.provide(DepartmentController);
SecondTierKeys.ContactController.provide(ContactController);

CardApiService.configure({ baseUrl: API_BASE_URL, getAccessToken: sessionAccessToken });
