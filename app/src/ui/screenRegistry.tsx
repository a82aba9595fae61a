import { createElement, type ComponentType } from 'react';
import type { Route } from '../platform/AppNavigator';
import type { RouteKind, RoutePage, ScreenRegistry } from './routePage';
import type { RouteName, RouteParams } from './routes';
import { SplashScreen } from './splash/SplashScreen';
import { lazyView } from './shell/lazyView';

type Props<N extends RouteName> = [RouteParams[N]] extends [undefined] ? object : RouteParams[N];

interface Entry<N extends RouteName> {
  kind: RouteKind;
  barrierDismissible?: boolean;
  /** Built with the route's parameters as its props. */
  view: ComponentType<Props<N>>;
}

const screen = <N extends RouteName>(view: ComponentType<Props<N>>): Entry<N> => ({ kind: 'screen', view });

const entries: { [N in RouteName]: Entry<N> } = {
  // The first screen of a signed-out customer loads with the app.
  SplashScreen: screen(SplashScreen),
  PhoneScreen: screen(lazyView(async () => (await import('./auth/PhoneScreen')).PhoneScreen)),
  OtpScreen: screen(lazyView(async () => (await import('./auth/OtpScreen')).OtpScreen)),
  RegisterScreen: screen(lazyView(async () => (await import('./auth/RegisterScreen')).RegisterScreen)),
  CountryPickerDialog: {
    kind: 'dialog',
    barrierDismissible: true,
    view: lazyView(async () => (await import('./auth/CountryPickerDialog')).CountryPickerDialog),
  },
  MainScreen: screen(lazyView(async () => (await import('./main/MainScreen')).MainScreen)),
  GooglePlacesAutoCompleteWidget: screen(
    lazyView(
      async () =>
        (await import('./placeSearch/GooglePlacesAutoCompleteWidget')).GooglePlacesAutoCompleteWidget,
    ),
  ),
  ListOrderScreen: screen(lazyView(async () => (await import('./tracking/ListOrderScreen')).ListOrderScreen)),
  OrderDetailScreen: screen(
    lazyView(async () => (await import('./tracking/OrderDetailScreen')).OrderDetailScreen),
  ),
  FullscreenWidget: screen(
    lazyView(async () => (await import('./widgets/fullscreen/FullscreenWidget')).FullscreenWidget),
  ),
  CreateRatingScreen: screen(
    lazyView(async () => (await import('./tracking/CreateRatingScreen')).CreateRatingScreen),
  ),
  NotificationScreen: screen(
    lazyView(async () => (await import('./notifications/NotificationScreen')).NotificationScreen),
  ),
  ProfileScreen: screen(lazyView(async () => (await import('./profile/ProfileScreen')).ProfileScreen)),
  EditProfileScreen: screen(
    lazyView(async () => (await import('./profile/EditProfileScreen')).EditProfileScreen),
  ),
  EditRoutePointScreen: screen(
    lazyView(async () => (await import('./order/EditRoutePointScreen')).EditRoutePointScreen),
  ),
  // Loaded with the form, which is the only one to open it.
  GetContactPhone: screen(
    lazyView(async () => (await import('./order/EditRoutePointScreen')).GetContactPhone),
  ),
};

/** What each route of the table shows. Only the app root imports this. */
export const screenRegistry: ScreenRegistry = (route: Route): RoutePage => {
  // The table's type ties each name to its parameters; a route's name comes from the table too.
  const entry = (entries as Record<string, Entry<RouteName> | undefined>)[route.name];
  if (entry === undefined) throw new Error(`No screen is registered for the route ${route.name}`);
  const { kind, barrierDismissible } = entry;
  const view = entry.view as ComponentType<object>;
  return { kind, barrierDismissible, build: () => createElement(view, (route.params ?? {}) as object) };
};
