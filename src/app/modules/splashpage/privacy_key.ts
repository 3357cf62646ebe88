/** The preference that records the driver's consent. */
export const PRIVACY_ALLOWED_KEY = 'privacyAllowed';
