import { tr } from '@/core/l10n/app_translations';

/** The first part of an address label, as the header's pill shows it. */
export function shortOf(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return tr('موقعي');
  return trimmed.split(/[،,]/)[0].trim();
}
