/** What the shell reaches of the dashboard through its ref. */
export interface CourierDashboardScreenState {
  openEarnings(): void;
  openDeliverySettings(): void;
}
