// What other features may import from points. They import this file only, never a deep path;
// inside points, files keep importing each other directly.

export { PointsSummary } from './data/models/points_summary';
export { PointsRepository } from './data/repositories/points_repository';
export { formatPointsDate } from './presentation/widgets/points_shared';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { PointsScreen } from './presentation/lazy_screens';
