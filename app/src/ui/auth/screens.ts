import { JsonReader } from '../../models/json';
import { lazyView } from '../shell/lazyView';
import { dismissibleDialog, screen, type ScreenEntries } from '../screenEntries';

/** A sign-in screen's number, as its history entry keeps it. */
const keepNumber = ({ dialingCode, phoneNumber }: { dialingCode: string; phoneNumber: string }) => ({
  dialing_code: dialingCode,
  phone_number: phoneNumber,
});

function readNumber(json: unknown): { dialingCode: string; phoneNumber: string } | undefined {
  const r = JsonReader.of(json);
  const dialingCode = r.text('dialing_code');
  const phoneNumber = r.text('phone_number');
  return dialingCode === undefined || phoneNumber === undefined ? undefined : { dialingCode, phoneNumber };
}

/** The sign-in screens: the routes this folder shows. */
export const authScreens: ScreenEntries<
  'PhoneScreen' | 'OtpScreen' | 'RegisterScreen' | 'CountryPickerDialog'
> = {
  PhoneScreen: screen(
    '/connexion',
    lazyView(async () => (await import('./PhoneScreen')).PhoneScreen),
  ),
  // After a reload, the SMS it had sent still counts: its code is verified with the kept verification id.
  OtpScreen: screen(
    '/connexion/code',
    lazyView(async () => (await import('./OtpScreen')).OtpScreen),
    {
      restorable: {
        signedOut: true,
        keep: keepNumber,
        restore: (json) => {
          const number = readNumber(json);
          return number && { name: 'OtpScreen', params: { ...number, resumed: true } };
        },
      },
    },
  ),
  // After a reload, with the fields typed so far, which the form keeps itself.
  RegisterScreen: screen(
    '/inscription',
    lazyView(async () => (await import('./RegisterScreen')).RegisterScreen),
    {
      restorable: {
        signedOut: true,
        keep: keepNumber,
        restore: (json) => {
          const number = readNumber(json);
          return number && { name: 'RegisterScreen', params: number };
        },
      },
    },
  ),
  CountryPickerDialog: dismissibleDialog(
    '/pays',
    lazyView(async () => (await import('./CountryPickerDialog')).CountryPickerDialog),
  ),
};
