import { theme } from '../theme';

/** The app title at the top of the sign-in screens. */
export function KuvoTitle() {
  return (
    <h1
      style={{
        margin: 0,
        color: theme.black,
        fontSize: 70,
        fontWeight: 700,
        fontStyle: 'italic',
        textAlign: 'center',
      }}
    >
      KUVO
    </h1>
  );
}
