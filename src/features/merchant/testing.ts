// What other features' tests may import from merchant: test roots, never shipped in the app.
export { MerchantTestRoot, silentPusher } from './presentation/screens/testing/merchant_test_root';
