import { lazyView } from '../shell/lazyView';
import { dismissibleDialog, screen, type ScreenEntries } from '../screenEntries';

/** The sign-in screens: the routes this folder shows. */
export const authScreens: ScreenEntries<
  'PhoneScreen' | 'OtpScreen' | 'RegisterScreen' | 'CountryPickerDialog'
> = {
  PhoneScreen: screen(
    '/connexion',
    lazyView(async () => (await import('./PhoneScreen')).PhoneScreen),
  ),
  OtpScreen: screen(
    '/connexion/code',
    lazyView(async () => (await import('./OtpScreen')).OtpScreen),
  ),
  RegisterScreen: screen(
    '/inscription',
    lazyView(async () => (await import('./RegisterScreen')).RegisterScreen),
  ),
  CountryPickerDialog: dismissibleDialog(
    '/pays',
    lazyView(async () => (await import('./CountryPickerDialog')).CountryPickerDialog),
  ),
};
