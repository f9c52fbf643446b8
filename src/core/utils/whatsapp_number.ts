/** A phone number in the form WhatsApp links take: digits, with Syria's code for a local number. */
export function whatsappNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith('0')) return `963${digits.slice(1)}`;
  return digits;
}
