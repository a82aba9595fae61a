import { CustomTextField } from '../widgets/CustomTextField';
import type { TextEditingController } from '../widgets/TextEditingController';

/** The field of the code received by SMS: the sign-in's, and the proof of a new number's. */
export function SmsCodeField({ controller }: { controller: TextEditingController }) {
  return (
    <CustomTextField
      hint="000000"
      label="Code reçu par SMS"
      controller={controller}
      fontSize={20}
      keyboardType="number"
      autoComplete="one-time-code"
    />
  );
}
