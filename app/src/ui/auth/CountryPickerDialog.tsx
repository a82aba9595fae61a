import { useState } from 'react';
import { navigatorKey } from '../../platform/navigatorKey';
import { fontFamilies, theme } from '../theme';
import { AlertDialog } from '../widgets/dialogFrames/AlertDialog';
import { countries, countryByIsoCode, searchCountries, type Country } from './countries';
import { CountryFlag } from './CountrySelector';

/**
 * The country picker: `priorityIsoCode`'s country above the full list, and a search. It pops with the
 * picked `Country`; a tap outside or the back action closes it with nothing.
 */
export function CountryPickerDialog({ priorityIsoCode }: { priorityIsoCode: string }) {
  return (
    <CountryPicker
      priority={[countryByIsoCode(priorityIsoCode)]}
      onPicked={(country) => navigatorKey.pop(country)}
    />
  );
}

interface CountryPickerProps {
  priority: readonly Country[];
  onPicked: (country: Country) => void;
}

function CountryPicker({ priority, onPicked }: CountryPickerProps) {
  const [query, setQuery] = useState('');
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
            style={{
              position: 'sticky',
              top: 0,
              width: '100%',
              padding: '8px 0',
              border: 'none',
              borderBottom: `1px solid ${theme.primaryColor}`,
              outline: 'none',
              background: theme.white,
              caretColor: theme.primaryColor,
              fontFamily: fontFamilies.display,
              fontSize: 16,
            }}
          />
          <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
            {priorityShown.map((country) => (
              <CountryRow key={country.isoCode} country={country} onPicked={onPicked} />
            ))}
          </ul>
          {priorityShown.length > 0 && (
            <hr style={{ margin: '4px 0', border: 0, borderTop: '1px solid #E0E0E0' }} />
          )}
          <ul style={{ margin: 0, padding: 0, listStyle: 'none' }}>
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
      <button
        type="button"
        onClick={() => onPicked(country)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          width: '100%',
          padding: '12px 0',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'left',
          color: theme.black,
          fontFamily: fontFamilies.display,
          fontSize: 16,
        }}
      >
        <CountryFlag country={country} />
        <span style={{ flex: 1 }}>{country.name}</span>
        <span>{` (+${country.dialingCode})`}</span>
      </button>
    </li>
  );
}
