import { tr, trAsWritten } from '@/core/l10n/app_translations';
import { accountDataError, holderNameError } from '@/features/sham_cash';

/** The vehicle types in the order offered; the Arabic text is stored and sent. */
export const VEHICLE_TYPES = ['دراجة نارية', 'سيارة', 'سرفيس / بيك أب', 'سيارة أجرة'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];
export const DEFAULT_VEHICLE: VehicleType = 'دراجة نارية';

export function needsCarDetails(vehicle: VehicleType): boolean {
  return vehicle !== DEFAULT_VEHICLE;
}

/** The licence text: the template in the UI language, the vehicle type kept in Arabic. */
export function licenceType(vehicle: VehicleType): string {
  return trAsWritten('رخصة قيادة - {_selectedVehicleType}', { _selectedVehicleType: vehicle });
}

/** The holder name follows the full name until the courier makes it differ. */
export function followFullName(
  current: { readonly holder: string; readonly suggestion: string },
  fullName: string,
): { readonly holder: string; readonly suggestion: string } {
  const next = fullName.trim();
  return {
    holder: current.holder === current.suggestion ? next : current.holder,
    suggestion: next,
  };
}

export interface ApplicationForm {
  readonly name: string;
  readonly vehicle: VehicleType;
  readonly carName: string;
  readonly carColour: string;
  readonly holderName: string;
  readonly accountData: string;
  readonly hasCodeImage: boolean;
  readonly decoding: boolean;
  readonly hasIdCard: boolean;
}

export function fullNameError(name: string): string | null {
  return name.trim() === '' ? tr('أدخل الاسم الكامل') : null;
}

export function carNameError(vehicle: VehicleType, text: string): string | null {
  return needsCarDetails(vehicle) && text.trim() === '' ? tr('أدخل اسم السيارة') : null;
}

export function carColourError(vehicle: VehicleType, text: string): string | null {
  return needsCarDetails(vehicle) && text.trim() === '' ? tr('أدخل لون السيارة') : null;
}

/** What pressing submit leads to: the field messages first, then the identity photo. */
export function applicationCheck(form: ApplicationForm): 'fields' | 'idCard' | 'send' {
  const errors = [
    fullNameError(form.name),
    carNameError(form.vehicle, form.carName),
    carColourError(form.vehicle, form.carColour),
    holderNameError(form.holderName),
    accountDataError(form.accountData, {
      decoding: form.decoding,
      requireAccount: true,
      hasImage: form.hasCodeImage,
    }),
  ];
  if (errors.some((e) => e !== null)) return 'fields';
  return form.hasIdCard ? 'send' : 'idCard';
}
