// The second tier: every screen, dialog body, sheet and host that the first screen does not need.
// Only lazyScreen.tsx loads this module (through import()); nothing else may import it or what it
// exports, or that code moves back into the entry script. Add a screen here with one export line,
// then declare its route in routes.tsx with lazyScreen (see the comment at the top there).

// The controller classes that start-up registered by key, and the card service's settings.
import './secondTierClasses';
// Dialog bodies and sheets register themselves by name when the tier loads.
import './dialogs';

// The hosts, mounted at the root once the tier has loaded.
export { DialogHost } from '../core/DialogHost';
export { NoticeHost } from '../core/NoticeHost';
export { HeadsUpBanner } from '../widgets/common/HeadsUpBanner';

// Screens.
export { ForgetPassword } from '../screens/account/ForgetPassword';
export { LoginScreen } from '../screens/account/LoginScreen';
export { NotificationsScreen } from '../screens/account/NotificationsScreen';
export { SignUpScreen } from '../screens/account/SignUpScreen';
export { UpdateProfileScreen } from '../screens/account/UpdateProfileScreen';
export { ClinicDetailsScreen } from '../screens/clinics/ClinicDetailsScreen';
export { ClinicsListScreen } from '../screens/clinics/ClinicsListScreen';
export { GalleryScreen } from '../screens/gallery/GalleryScreen';
export { DepartmentDetailsScreen } from '../screens/doctors/DepartmentDetailsScreen';
export { DepartmentScreen } from '../screens/doctors/DepartmentScreen';
export { DoctorDetails } from '../screens/doctors/DoctorDetails';
export { DoctorList } from '../screens/doctors/DoctorList';
export { DoctorsCategoryScreen } from '../screens/doctors/DoctorsCategoryScreen';
export { ReviewScreen } from '../screens/doctors/ReviewScreen';
export { SearchScreen } from '../screens/doctors/SearchScreen';
export { EventDetailsScreen } from '../screens/events/EventDetailsScreen';
export { EventsScreen } from '../screens/events/EventsScreen';
export { AboutUs } from '../screens/info/AboutUs';
export { AccountDeletionPolicy } from '../screens/info/AccountDeletionPolicy';
export { AchievementsScreen } from '../screens/info/AchievementsScreen';
export { ContactUsScreen } from '../screens/info/ContactUsScreen';
export { InsuranceCompaniesScreen } from '../screens/info/InsuranceCompaniesScreen';
export { PrivacyPolicy } from '../screens/info/PrivacyPolicy';
export { TermAndConditions } from '../screens/info/TermAndConditions';
export { AppointmentScreenView } from '../screens/appointments/AppointmentScreenView';
export { AutoselectBookAppointment } from '../screens/appointments/AutoselectBookAppointment';
export { BookAppointment } from '../screens/appointments/BookAppointment';
export { MedicalPackageDetailsScreen } from '../screens/packages/MedicalPackageDetailsScreen';
export { MedicalPackagesScreen } from '../screens/packages/MedicalPackagesScreen';
export { PlaceHolderScreen } from '../widgets/common/PlaceHolderScreen';
export { CardDetailsScreen } from '../screens/cards/CardDetailsScreen';
export { CardMainScreen } from '../screens/cards/CardMainScreen';
export { QRScannerScreen } from '../screens/cards/QRScannerScreen';
export { SubscriptionRequestScreen } from '../screens/cards/SubscriptionRequestScreen';
