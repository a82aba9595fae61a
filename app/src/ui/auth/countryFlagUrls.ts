// Each flag is its own SVG file of the build, fetched by the browser only when a row shows it:
// no flag drawing ends up in the JavaScript of the screens.
const flagFiles = import.meta.glob<string>('../../../../node_modules/country-flag-icons/3x2/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

const flagUrlByIsoCode = new Map<string, string>(
  Object.entries(flagFiles).map(([path, url]) => [path.slice(-6, -4), url]),
);

/** The address of the 3:2 flag image of the country with ISO two-letter code `isoCode`, if any. */
export function flagUrl(isoCode: string): string | undefined {
  return flagUrlByIsoCode.get(isoCode);
}
