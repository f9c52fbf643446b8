/** The root route of the privacy policy, which the profile pages push by name. */
export const PRIVACY_POLICY_ROUTE = 'privacyPolicy';
