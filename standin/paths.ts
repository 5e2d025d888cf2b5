/** The path prefixes of the company's services that the app's own server hands to the stand-in. */
export const SERVICE_PREFIXES = [
  '/VorrimWebService',
  '/vorrimWebService',
  '/vorrim/',
  '/VorrimCanteenApp',
  '/fcm',
  '/push',
  '/cognito-identity',
  `/${process.env.STANDIN_BUCKET ?? 'vorrim-photos'}`,
];
