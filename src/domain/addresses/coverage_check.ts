/** Whether a point lies in a served area, and which. */
export interface CoverageCheck {
  readonly area: string | null;
  readonly areaId: number | null;
  readonly areas: readonly string[];
  readonly covered: boolean;
}
