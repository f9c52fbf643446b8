// What other features may import from points. They import this file only, never a deep path;
// inside points, files keep importing each other directly.

export { PointsSummary } from './data/models/points_summary';
export { PointsRepository } from './data/repositories/points_repository';
export { formatPointsDate } from './presentation/widgets/points_shared';
