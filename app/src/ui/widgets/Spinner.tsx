/** The circular progress spinner of the progress views. */
export function Spinner() {
  return <div className="spinner" role="progressbar" aria-label="Chargement" />;
}
