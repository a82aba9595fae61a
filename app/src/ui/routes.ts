import type { OrderDraft } from '../models/OrderDraft';
import type { OrderType } from '../models/OrderType';
import type { RoutePoint } from '../models/RoutePoint';
import type { SavedPlace } from '../data/SavedPlaces';

/**
 * The route table: every screen and dialog the app opens by name, with the parameters it is opened
 * with (`undefined` for none). Data only: what each name shows is the screen registry's business, and
 * only the app root knows it, so no screen imports another.
 */
export interface RouteParams {
  SplashScreen: undefined;
  PhoneScreen: undefined;
  /** `resumed` when it comes back after a reload: the SMS it had sent is verified, none is sent. */
  OtpScreen: { dialingCode: string; phoneNumber: string; resumed?: boolean };
  RegisterScreen: { dialingCode: string; phoneNumber: string };
  /** Pops with the picked `Country`, or with nothing when closed otherwise. */
  CountryPickerDialog: { priorityIsoCode: string };
  MainScreen: undefined;
  /** The place search page; pops with the picked `Place`, or with nothing. */
  GooglePlacesAutoCompleteWidget: undefined;
  /**
   * The order details form, on its own copy of the home screen's draft; pops with the confirmed
   * `Order`, or with nothing.
   */
  EditRoutePointScreen: OrderDraft;
  /** One order of the signed-in customer's, read by its id; anybody else's is not shown. */
  OrderDetailScreen: { orderId: string };
  ListOrderScreen: undefined;
  /** The full-screen picture viewer, opened on `current` among `images`. */
  FullscreenWidget: { images: readonly string[]; current: string };
  /** Pops with the rated `Order`, or with nothing when the customer leaves without rating. */
  CreateRatingScreen: { orderId: string };
  NotificationScreen: undefined;
  ProfileScreen: undefined;
  /** The contact phone editor; pops with the checked phone, its dialing code first, or with nothing. */
  GetContactPhone: { phone: string };
  EditProfileScreen: undefined;
  /** "Mes adresses". */
  SavedPlacesScreen: undefined;
  /** The editor of one saved place, new or kept; pops with the place kept, or with nothing. */
  EditSavedPlaceScreen: { place: SavedPlace };
}

export type RouteName = keyof RouteParams;

/** A route of the table: a name and its parameters. */
export type AppRoute = {
  [N in RouteName]: RouteParams[N] extends undefined
    ? { readonly name: N; readonly params?: undefined }
    : { readonly name: N; readonly params: RouteParams[N] };
}[RouteName];

export const splashScreenRoute = (): AppRoute => ({ name: 'SplashScreen' });
export const phoneScreenRoute = (): AppRoute => ({ name: 'PhoneScreen' });
export const otpScreenRoute = (dialingCode: string, phoneNumber: string): AppRoute => ({
  name: 'OtpScreen',
  params: { dialingCode, phoneNumber },
});
export const registerScreenRoute = (dialingCode: string, phoneNumber: string): AppRoute => ({
  name: 'RegisterScreen',
  params: { dialingCode, phoneNumber },
});
export const countryPickerDialogRoute = (priorityIsoCode: string): AppRoute => ({
  name: 'CountryPickerDialog',
  params: { priorityIsoCode },
});
export const mainScreenRoute = (): AppRoute => ({ name: 'MainScreen' });
export const placeSearchRoute = (): AppRoute => ({ name: 'GooglePlacesAutoCompleteWidget' });
export const editRoutePointScreenRoute = (
  sourcePoint: RoutePoint,
  destinationPoints: readonly RoutePoint[],
  price: number,
  type: OrderType,
): AppRoute => ({ name: 'EditRoutePointScreen', params: { sourcePoint, destinationPoints, price, type } });
export const orderDetailScreenRoute = (orderId: string): AppRoute => ({
  name: 'OrderDetailScreen',
  params: { orderId },
});
export const listOrderScreenRoute = (): AppRoute => ({ name: 'ListOrderScreen' });
export const fullscreenWidgetRoute = (images: readonly string[], current: string): AppRoute => ({
  name: 'FullscreenWidget',
  params: { images, current },
});
export const createRatingScreenRoute = (orderId: string): AppRoute => ({
  name: 'CreateRatingScreen',
  params: { orderId },
});
export const notificationScreenRoute = (): AppRoute => ({ name: 'NotificationScreen' });
export const profileScreenRoute = (): AppRoute => ({ name: 'ProfileScreen' });
export const editProfileScreenRoute = (): AppRoute => ({ name: 'EditProfileScreen' });
export const savedPlacesScreenRoute = (): AppRoute => ({ name: 'SavedPlacesScreen' });
export const editSavedPlaceScreenRoute = (place: SavedPlace): AppRoute => ({
  name: 'EditSavedPlaceScreen',
  params: { place },
});

export const getContactPhoneRoute = (phone: string): AppRoute => ({
  name: 'GetContactPhone',
  params: { phone },
});

/** The first screen shown at start-up. */
export type FirstScreen = 'SplashScreen' | 'MainScreen';

/**
 * The route of the first screen; a sign-in under way when the page was reloaded goes on above the phone
 * screen, without the splash.
 */
export function routeForFirstScreen(name: FirstScreen, signInUnderWay = false): AppRoute {
  if (name === 'MainScreen') return mainScreenRoute();
  return signInUnderWay ? phoneScreenRoute() : splashScreenRoute();
}
