// The one place that knows how to reach each main screen. Every stack change of the app goes
// through here, so that what a leaving route owns in the registry is released before the next
// screen renders (React Navigation reports its own state changes only after rendering).
import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { dialogs, setDialogRoutes } from '../core/dialogs';
import { notices } from '../core/notices';
import { APP_OWNER, registry } from '../core/registry';
import { navigationRef, type RootStackParamList, type RouteName } from '../core/navigationRef';

type ParamsOf<N extends RouteName> = RootStackParamList[N];

function currentState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function routeKeys(state: NavigationState | undefined): string[] {
  return state ? state.routes.map((route) => route.key) : [];
}

let knownKeys: string[] = [];
/** Keys of routes that have left the stack (route keys are never reused). */
const departed = new Set<string>();

/**
 * What leaving routes own goes with them: their dialogs, sheets and viewers close, and what they
 * registered is released.
 */
function release(keys: string[]): void {
  for (const key of keys) departed.add(key);
  dialogs.closeOwnedBy(keys);
  registry.releaseOwners(keys);
}

setDialogRoutes({
  current: () => {
    const state = currentState();
    return state?.routes[state.index]?.key;
  },
  isLive: (key) => !departed.has(key),
});

export class AppNavigator {
  // ---- generic operations -------------------------------------------------------------------

  /** Pushes a route, unless a route of that name is already on top. */
  static push<N extends RouteName>(
    ...[name, params]: ParamsOf<N> extends undefined ? [N] : [N, ParamsOf<N>]
  ): void {
    const state = currentState();
    if (!state) return;
    const top = state.routes[state.index];
    if (top?.name === name) return;
    navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  }

  /**
   * Removes every route and shows the given one alone, so that back leaves the app. Open dialogs
   * belong to the screens that leave, so they close too (a sign-out must not leave one over login).
   */
  static resetTo(name: RouteName): void {
    const state = currentState();
    if (!state) return;
    release(routeKeys(state));
    dialogs.closeAll();
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }

  /** Replaces the route on top with the given one. */
  static replace(name: RouteName): void {
    const state = currentState();
    if (!state) return;
    const top = state.routes[state.index];
    if (top) release([top.key]);
    navigationRef.dispatch(StackActions.replace(name));
  }

  /** Closes the route on top, when there is one below it. */
  static back(): void {
    AppNavigator.popRoutes(1);
  }

  /**
   * Closes the given number of routes from the top, keeping at least the bottom one (the browser's
   * Back has already left their history entries).
   */
  static popRoutes(count: number): void {
    const state = currentState();
    if (!state) return;
    const n = Math.min(count, state.routes.length - 1);
    if (n < 1) return;
    release(state.routes.slice(state.routes.length - n).map((route) => route.key));
    navigationRef.dispatch(StackActions.pop(n));
  }

  /** Pushes a route again by name and params (the browser's Forward). */
  static pushAgain(name: RouteName, params: object | undefined): void {
    if (!currentState()) return;
    navigationRef.dispatch(StackActions.push(name, params));
  }

  /** Whether the route on top is the named one. */
  static isOnTop(name: RouteName): boolean {
    const state = currentState();
    return state?.routes[state.index]?.name === name;
  }

  /**
   * The app's back action: a notice showing closes (and nothing else); else the dialog or sheet on
   * top closes, when a tap beside it would; else the route on top.
   */
  static closeCurrentRoute(): void {
    if (notices.isShowing) {
      notices.close();
      return;
    }
    const dialog = dialogs.stack[dialogs.stack.length - 1];
    if (dialog) {
      // A dialog that waits for an answer or shows work under way is not sent away by back.
      if (dialog.dismissible) dialogs.close(undefined, dialog.id);
      return;
    }
    AppNavigator.back();
  }

  static canGoBack(): boolean {
    return (currentState()?.routes.length ?? 0) > 1;
  }

  /**
   * Called by the container on every state change: releases what routes removed behind our back
   * (the system back gesture) still own.
   */
  static onStateChange(state: NavigationState | undefined): void {
    const now = routeKeys(state);
    const gone = knownKeys.filter((key) => !now.includes(key));
    knownKeys = now;
    release(gone);
  }

  /** Who owns a lookup made outside any screen: the dialog on top, else the route on top. */
  static currentOwner(): string {
    const dialog = dialogs.stack[dialogs.stack.length - 1];
    if (dialog) return dialog.id;
    const state = currentState();
    return state?.routes[state.index]?.key ?? APP_OWNER;
  }

  // ---- destinations -------------------------------------------------------------------------

  static toHome(): void {
    AppNavigator.resetTo('TabBarScreen');
  }

  static toMain(): void {
    AppNavigator.resetTo('TabBarScreen');
  }

  static backToRoot(): void {
    AppNavigator.resetTo('TabBarScreen');
  }

  static toHomeScreen(): void {
    AppNavigator.resetTo('TabBarScreen');
  }

  /** Sign-out ends on the login screen alone. */
  static offAllToLogin(): void {
    AppNavigator.resetTo('LoginScreen');
  }

  static toLogin(): void {
    AppNavigator.push('LoginScreen');
  }

  static toSignUpScreen(): void {
    AppNavigator.push('SignUpScreen');
  }

  static toForgotPasswordScreen(): void {
    AppNavigator.push('ForgetPassword');
  }

  static toBookAppointment(): void {
    AppNavigator.push('BookAppointment');
  }

  static toAutoSelectBooking(
    departmentId: number,
    departmentName: string,
    doctorId: number,
    doctorName: string,
  ): void {
    AppNavigator.push('AutoselectBookAppointment', {
      departmentId,
      departmentName,
      doctorId,
      doctorName,
    });
  }

  static toAppointments(): void {
    AppNavigator.push('AppointmentScreen');
  }

  static toReview(doctorId: string): void {
    AppNavigator.push('ReviewScreen', { doctorId });
  }

  static toDoctorDetail(doctorId: number): void {
    AppNavigator.push('DoctorDetails', { doctorId });
  }

  static toDoctorList(): void {
    AppNavigator.push('DoctorList');
  }

  static toSearch(): void {
    AppNavigator.push('SearchScreen');
  }

  static toDepartments(): void {
    AppNavigator.push('DepartmentScreen');
  }

  static toDepartmentDetails(departmentId: number, departmentName: string): void {
    AppNavigator.push('DepartmentDetailsScreen', { departmentId, departmentName });
  }

  static toClinics(): void {
    AppNavigator.push('ClinicsListScreen');
  }

  static toClinicDetails(clinicId: number, clinicName: string): void {
    AppNavigator.push('ClinicDetailsScreen', { clinicId, clinicName });
  }

  static toGallery(): void {
    AppNavigator.push('GalleryScreen');
  }

  static toEvents(): void {
    AppNavigator.push('EventsScreen');
  }

  static toEventDetails(eventId: number): void {
    AppNavigator.push('EventDetailsScreen', { eventId });
  }

  static toCardMain(): void {
    AppNavigator.push('CardMainScreen');
  }

  static toNotifications(): void {
    AppNavigator.push('NotificationsScreen');
  }

  /** Closes the dialog on top, only when one is open. */
  static hideLoadingDialog(): void {
    if (dialogs.isOpen) dialogs.close();
  }
}
