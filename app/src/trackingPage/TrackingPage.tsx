/*
 * Draws the page purely from the state passed in, keeping none of its own. An expired link leaves
 * a single message; otherwise a map and a card appear, the card showing a loading line until there
 * is an order. The map's markers are rebuilt on each render from the order's points and the
 * courier's position.
 */
import { settings } from '../settings';
import type { _TrackingPageState } from './TrackingPageState';
import { StaticMap, type StaticMapMarker } from './StaticMap';
import styles from './TrackingPage.module.css';

const expiredMessage = "Ce lien de suivi n'est plus valable.";

/**
 * The recipient's page: state, courier, their parcel's arrival and the map of the pick-up and their own
 * stop; nothing about the people involved.
 */
export function TrackingPage({ state }: { state: _TrackingPageState }) {
  // Tested first, so an expired link hides even an order the state still holds.
  if (state.expired) {
    return (
      <main className={styles.page}>
        <section className={styles.card}>
          <h1 className={styles.title}>{expiredMessage}</h1>
        </section>
      </main>
    );
  }
  const order = state.order;
  // A point lacking either coordinate gets no marker, while a coordinate of 0 counts. Ids use the
  // index in the full list: if the second of three points has no position, point-0 and point-2
  // remain.
  const markers: StaticMapMarker[] = (order?.routePoints ?? []).flatMap((point, index) =>
    point.latitude === undefined || point.longitude === undefined
      ? []
      : [
          {
            id: `point-${index}`,
            position: { latitude: point.latitude, longitude: point.longitude },
            kind: point.type === 'source' ? 'pickup' : 'stop',
            label: point.type === 'source' ? 'Point de départ' : 'Point de livraison',
          } as const,
        ],
  );
  // A known position is not enough: without a running order the courier stays off the map.
  if (state.courier !== undefined && state.running) {
    markers.push({ id: 'courier', position: state.courier, kind: 'courier', label: 'Coursier' });
  }
  // The polite live region lets screen readers announce a changed status or arrival without
  // interrupting.
  return (
    <main className={styles.page}>
      <StaticMap
        markers={markers}
        tileUrl={settings.tileUrl}
        tileSubdomains={settings.tileSubdomains}
        label="Carte du suivi"
      />
      <section className={styles.card} aria-live="polite">
        {order === undefined ? (
          <p className={styles.faint}>Chargement du suivi…</p>
        ) : (
          <>
            <h1 className={styles.title}>{state.title}</h1>
            {order.driver?.profile?.firstName !== undefined && (
              <p className={styles.courier}>
                Coursier : <strong>{order.driver.profile.firstName}</strong>
              </p>
            )}
            {state.vehicle !== undefined && <p className={styles.faint}>{state.vehicle}</p>}
            {state.arrivalText !== undefined && <p className={styles.arrival}>{state.arrivalText}</p>}
          </>
        )}
        <p className={styles.brand}>KUVO · Suivi de livraison</p>
      </section>
    </main>
  );
}
