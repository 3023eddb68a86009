/**
 * The late-payment mention French law asks of every invoice between businesses: the penalty rate
 * (the legal default when none was agreed) and the fixed recovery indemnity. A French profile
 * starts with it; the user may change it.
 */
export const frenchLatePaymentTerms =
  'Pénalités de retard : taux de refinancement de la BCE majoré de 10 points ' +
  '(art. L441-10 du Code de commerce). Indemnité forfaitaire pour frais de recouvrement : ' +
  '40 € (art. D441-5 du Code de commerce).';
