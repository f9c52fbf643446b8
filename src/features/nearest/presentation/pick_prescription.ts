import { logger } from '@/core/utils/logger';

const TAG = 'pickPrescription';

/** Picks a prescription photo for the nearest cart. */
export async function pickPrescription(): Promise<void> {
  // The nearest cart has no prescription slot yet; nothing is asked of the user.
  logger.info(TAG, 'prescriptions are not taken yet');
}
