import type { CoverageRepository } from '@/features/addresses/data/repositories/coverage_repository';
import type { CoverageCheck } from '@/domain/addresses/coverage_check';

/** Process-wide slots that start-up fills once for the address screens and the home. */
export const CoverageSlots: {
  coverageCheck: ((lat: number, lng: number) => Promise<CoverageCheck>) | null;
  coverageRepository: CoverageRepository | null;
} = {
  coverageCheck: null,
  coverageRepository: null,
};
