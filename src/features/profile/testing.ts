// What other features' tests may import from profile: test roots, never shipped in the app.
export { PageStack } from './presentation/screens/testing/page_stack';
