/*
 * Lets the user choose a country's dialing code in a dialog. The outer component turns an ISO code
 * into a one-entry priority list and binds picking to `navigator.pop`, while the inner one holds
 * the search text and knows nothing of navigation. A click on a row hands its country back up
 * through `onPicked`.
 */
import { useState } from 'react';
import { useAppServices } from '../../providers/AppServicesContext';
import { AlertDialog } from '../widgets/dialogFrames/AlertDialog';
import { countries, countryByIsoCode, searchCountries, type Country } from './countries';
import styles from './CountryPickerDialog.module.css';
import { CountryFlag } from './CountrySelector';

/**
 * The country picker: `priorityIsoCode`'s country above the full list, and a search. It pops with the
 * picked `Country`; a tap outside or the back action closes it with nothing.
 */
export function CountryPickerDialog({ priorityIsoCode }: { priorityIsoCode: string }) {
  const { navigator } = useAppServices();
  return (
    <CountryPicker
      priority={[countryByIsoCode(priorityIsoCode)]}
      onPicked={(country) => navigator.pop(country)}
    />
  );
}

interface CountryPickerProps {
  priority: readonly Country[];
  onPicked: (country: Country) => void;
}

function CountryPicker({ priority, onPicked }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  // The search applies to the priority country as well, so it can drop out while the full list
  // still has matches; the divider is then left out too. The priority country is not taken out of
  // the full list, so it can show twice. The equal `isoCode` keys do not clash, because each `ul`
  // keys its own children.
  const priorityShown = searchCountries(priority, query);
  return (
    <AlertDialog
      title="Sélectionnez votre indicatif pays"
      content={
        <>
          <input
            type="search"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="Recherche..."
            aria-label="Recherche..."
            className={styles.search}
          />
          <ul className={styles.list}>
            {priorityShown.map((country) => (
              <CountryRow key={country.isoCode} country={country} onPicked={onPicked} />
            ))}
          </ul>
          {priorityShown.length > 0 && <hr className={styles.divider} />}
          <ul className={styles.list}>
            {searchCountries(countries, query).map((country) => (
              <CountryRow key={country.isoCode} country={country} onPicked={onPicked} />
            ))}
          </ul>
        </>
      }
    />
  );
}

function CountryRow({ country, onPicked }: { country: Country; onPicked: (country: Country) => void }) {
  return (
    <li>
      <button type="button" onClick={() => onPicked(country)} className={styles.row}>
        <CountryFlag country={country} />
        <span className={styles.name}>{country.name}</span>
        <span>{` (+${country.dialingCode})`}</span>
      </button>
    </li>
  );
}
