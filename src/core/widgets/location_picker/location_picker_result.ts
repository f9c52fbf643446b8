/** A picked point with its address text: the one shape every address pick is handed back in. */
export interface LocationPickerResult {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The address's name; "" from producers that pick a point only. */
  readonly title: string | null;
  /** Building details or directions, when the producer asks for them. */
  readonly details: string | null;
  /** The caller should also keep the pick as a saved address. */
  readonly saveToAddressBook: boolean;
}

/** Whether the picker offers the title chips, and what it answers for saving. */
export enum LocationSaveOption {
  optional = 'optional',
  always = 'always',
  hidden = 'hidden',
}

/** Where the pin's point came from. */
export enum PinSource {
  /** Where the sheet opened; nobody placed it. */
  fallback = 'fallback',
  gps = 'gps',
  manual = 'manual',
  saved = 'saved',
}
