import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { FirstScreen } from '../compositionRoot';
import type { Route } from '../platform/AppNavigator';
import { SplashScreen } from './splash/SplashScreen';
import { CustomProgressWidget } from './widgets/CustomProgressWidget';

/**
 * A screen whose code loads when it is first opened, so that what the first screen loads stays small
 * (the map and the cloud SDKs come with the screens that use them).
 */
function lazyScreenRoute(name: string, load: () => Promise<ComponentType>): Route {
  const view = lazy(async () => ({ default: await load() }));
  return {
    name,
    kind: 'screen',
    build: () =>
      createElement(Suspense, { fallback: createElement(CustomProgressWidget) }, createElement(view)),
  };
}

/** A screen that is not built yet: the placeholder says so (signed-in ones show the side menu). */
function placeholderRoute(screenName: string, title: string, signedIn: boolean): Route {
  return lazyScreenRoute(screenName, async () => {
    const { PlaceholderScreen } = await import('./placeholder/PlaceholderScreen');
    return () => createElement(PlaceholderScreen, { screenName, title, signedIn });
  });
}

export function splashScreenRoute(): Route {
  return { name: 'SplashScreen', kind: 'screen', build: () => createElement(SplashScreen) };
}

export function phoneScreenRoute(): Route {
  return lazyScreenRoute('PhoneScreen', async () => (await import('./auth/PhoneScreen')).PhoneScreen);
}

export function otpScreenRoute(dialingCode: string, phoneNumber: string): Route {
  return lazyScreenRoute('OtpScreen', async () => {
    const { OtpScreen } = await import('./auth/OtpScreen');
    return () => createElement(OtpScreen, { dialingCode, phoneNumber });
  });
}

export function registerScreenRoute(dialingCode: string, phoneNumber: string): Route {
  return lazyScreenRoute('RegisterScreen', async () => {
    const { RegisterScreen } = await import('./auth/RegisterScreen');
    return () => createElement(RegisterScreen, { dialingCode, phoneNumber });
  });
}

export function mainScreenRoute(): Route {
  return placeholderRoute('MainScreen', 'Accueil', true);
}

export function listOrderScreenRoute(): Route {
  return placeholderRoute('ListOrderScreen', 'Mes courses', true);
}

export function notificationScreenRoute(): Route {
  return placeholderRoute('NotificationScreen', 'Mes Notifications', true);
}

export function profileScreenRoute(): Route {
  return placeholderRoute('ProfileScreen', 'Mon Profil', true);
}

export function routeForFirstScreen(name: FirstScreen): Route {
  return name === 'SplashScreen' ? splashScreenRoute() : mainScreenRoute();
}
