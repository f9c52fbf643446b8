// What other features may import from home. They import this file only, never a deep path;
// inside home, files keep importing each other directly.

export { ActiveOrderSummaryModel } from './data/models/active_order_summary_model';
export { type CoverageCheck, HomeRepository } from './data/repositories/home_repository';
export { HomeCubit, type HomeCubitDependencies } from './presentation/cubit/home_cubit';
export {
  HomeLoaded,
  type HomeLoadedFields,
  HomeLoading,
  HomeState,
} from './presentation/cubit/home_state';
export {
  FirstOrderScope,
  FirstOrderTargets,
  type StartAssistantOptions,
  useFirstOrderScope,
} from './presentation/tour/first_order_scope';
export { FirstOrderTour } from './presentation/tour/first_order_tour';

// The coverage view the shell shows in place of a tab; the home tab is drawn by name.
export { OutOfCoverageView } from './presentation/screens/home_coverage_views';
export type { HomeScreenProps, SubcategoryRequest } from './presentation/screens/home_screen';
export type {
  NearestShelfParts,
  SubcategoryScreenProps,
} from './presentation/screens/subcategory_screen';
