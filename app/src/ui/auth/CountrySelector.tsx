import type { Country } from './country';
import styles from './CountrySelector.module.css';

/** The selected country's flag and "+" dialing code; pressing it opens the country picker. */
export function CountrySelector({ country, onPressed }: { country: Country; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-label={`Indicatif pays : ${country.name} +${country.dialingCode}`}
      className={styles.selector}
    >
      <CountryFlag country={country} />
      {`+${country.dialingCode}`}
    </button>
  );
}

/** A country's flag, decorative: the country's name or code always stands beside it. */
export function CountryFlag({ country }: { country: Country }) {
  return <img src={country.flagUrl} alt="" width={30} height={20} loading="lazy" className={styles.flag} />;
}
