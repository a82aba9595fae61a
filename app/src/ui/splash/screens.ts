import { screen, type ScreenEntries } from '../screenEntries';
import { SplashScreen } from './SplashScreen';

/** The first screen of a signed-out customer, loaded with the app: the routes this folder shows. */
export const splashScreens: ScreenEntries<'SplashScreen'> = {
  SplashScreen: screen('/bienvenue', SplashScreen),
};
