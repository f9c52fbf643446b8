/** The lowest and highest expected delivery fee (US dollars). */
export interface DeliveryEstimate {
  readonly max: number;
  readonly min: number;
}
