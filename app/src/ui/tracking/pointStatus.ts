const labels: ReadonlyMap<string, string> = new Map([
  ['assigned', 'Assignée'],
  ['started', 'Démarrée'],
  ['success', 'Réussie'],
  ['failed', 'Echouée'],
  ['in-progress', 'En cours'],
  ['waiting', 'En attente'],
  ['accepted', 'Acceptée'],
  ['decline', 'Refusée'],
  ['cancelled', 'Annulée'],
  ['deleted', 'Supprimée'],
]);

/** The French label of a route point's status; "En attente" for an unknown or absent one. */
export function getStatus(status: string | undefined): string {
  return (status === undefined ? undefined : labels.get(status)) ?? 'En attente';
}
