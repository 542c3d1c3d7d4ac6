// The navigation container's ref and the route table's types. No screens are imported here, so
// services may use it; navigation/routes.tsx declares the stack itself.
import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * Maps each route name to the params it must be opened with; `undefined` marks a route that takes
 * none. The navigation ref below is typed by it, so a changed entry shows up as a type error at
 * calls that pass the old shape.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  TabBarScreen: undefined;
  LoginScreen: undefined;
  SignUpScreen: undefined;
  ForgetPassword: undefined;
  UpdateProfileScreen: undefined;
  NotificationsScreen: undefined;
  BookAppointment: undefined;
  AutoselectBookAppointment: {
    departmentId: number;
    departmentName: string;
    doctorId: number;
    doctorName: string;
  };
  AppointmentScreen: undefined;
  /**
   * The doctor's id is a string here but a number in `DoctorDetails` and
   * `AutoselectBookAppointment`, so code passing between them has to convert it.
   */
  ReviewScreen: { doctorId: string };
  DoctorDetails: { doctorId: number };
  DoctorList: undefined;
  SearchScreen: undefined;
  DepartmentScreen: undefined;
  DepartmentDetailsScreen: { departmentId: number; departmentName: string };
  DoctorsCategoryScreen: { departmentId: number };
  ClinicsListScreen: undefined;
  ClinicDetailsScreen: { clinicId: number; clinicName: string };
  GalleryScreen: undefined;
  EventsScreen: undefined;
  EventDetailsScreen: { eventId: number };
  CardMainScreen: undefined;
  CardDetailsScreen: undefined;
  SubscriptionRequestScreen: undefined;
  QRScannerScreen: undefined;
  MedicalPackagesScreen: undefined;
  MedicalPackageDetailsScreen: { packageId: number };
  AchievementsScreen: undefined;
  InsuranceCompaniesScreen: undefined;
  PrivacyPolicy: undefined;
  TermAndConditions: undefined;
  AccountDeletionPolicy: undefined;
  AboutUs: undefined;
  ContactUsScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * Lets code outside React components navigate. It works only once a mounted navigation container
 * holds it, so callers check `isReady()` first.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
