import type { CoverageRepository } from '@/features/addresses/data/repositories/coverage_repository';
import type { CoverageCheck } from '@/features/home';

/** Process-wide slots that start-up fills once for the address screens and the home. */
export const CoverageSlots: {
  coverageCheck: ((lat: number, lng: number) => Promise<CoverageCheck>) | null;
  coverageRepository: CoverageRepository | null;
} = {
  coverageCheck: null,
  coverageRepository: null,
};
