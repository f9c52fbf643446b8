/** What the picker reads of a saved address: the address book's records have these fields. */
export interface SavedPlace {
  readonly id: number;
  readonly title: string;
  readonly addressLine: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly buildingDetails: string | null;
}
