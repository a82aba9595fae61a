/** The texts that tell a customer how the order moves on. */
export const notices = {
  courierFound: (courierName: string) => ({
    title: 'Livreur trouvé',
    subtitle: `${courierName} a accepté votre course et se rend au point de retrait.`,
  }),
  pickedUp: (courierName: string) => ({
    title: 'Colis récupéré',
    subtitle: `${courierName} a récupéré votre colis et part le livrer.`,
  }),
  // Sent for drop-offs before the last one. A point without an address name gets a sentence that
  // leaves the address out.
  droppedOff: (address: string | null) => ({
    title: 'Colis livré',
    subtitle: address === null ? 'Un de vos colis a été livré.' : `Votre colis a été livré : ${address}.`,
  }),
  // Takes the place of the drop-off notice at the last point, so the final arrival sends one
  // message, not two.
  delivered: () => ({
    title: 'Livraison effectuée',
    subtitle: "Toutes les livraisons de votre course sont terminées. Merci d'avoir choisi KUVO !",
  }),
  cancelled: () => ({
    title: 'Course annulée',
    subtitle: 'Votre course a été annulée.',
  }),
};
