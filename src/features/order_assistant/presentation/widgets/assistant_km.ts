/** A distance in kilometres as the cards show it: 2 decimals below 10, else 1. */
export function km(distance: number): string {
  return distance < 10 ? distance.toFixed(2) : distance.toFixed(1);
}
