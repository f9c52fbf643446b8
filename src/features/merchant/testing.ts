// What other features' tests may import from merchant: test roots, never shipped in the app.
export { MerchantTestRoot, silentPusher } from './presentation/screens/testing/merchant_test_root';
// The portal as the shell opens it by name.
export { MerchantModeScreen } from './presentation/lazy_screens';
