// What a notice says when the shop refused without words of its own (or gave no answer a
// screen can read). Each screen keeps the words it has always used.
export const FALLBACK_REFUSALS = {
  /** The account screens, and the city panel of the home screen. */
  retry: 'Error, intentalo nuevamente',
  /** A discount code refused from its button. */
  coupon: 'Error',
  /** The referral code and the e-mail referrals. */
  referral: 'No fue posible completar la solicitud',
} as const;
