import { fontFamilies, theme } from '../theme';
import type { Country } from './countries';

/** The selected country's flag and "+" dialing code; pressing it opens the country picker. */
export function CountrySelector({ country, onPressed }: { country: Country; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-label={`Indicatif pays : ${country.name} +${country.dialingCode}`}
      style={{
        display: 'flex',
        flex: 'none',
        alignItems: 'center',
        gap: 5,
        padding: '8px 4px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        color: theme.black,
        fontFamily: fontFamilies.display,
        fontSize: 20,
        fontWeight: 700,
      }}
    >
      <CountryFlag country={country} />
      {`+${country.dialingCode}`}
    </button>
  );
}

/** A country's flag, decorative: the country's name or code always stands beside it. */
export function CountryFlag({ country }: { country: Country }) {
  return (
    <img
      src={country.flagUrl}
      alt=""
      width={30}
      height={20}
      loading="lazy"
      style={{ flex: 'none', objectFit: 'cover', boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.12)' }}
    />
  );
}
