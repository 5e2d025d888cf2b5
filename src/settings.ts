/**
 * Every build setting, read once from the `VITE_*` variables. Development values point at the stand-in.
 * Nothing here is ever printed, logged or shown.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const region = read('VITE_REGION', 'ap-southeast-1');
const bucket = read('VITE_BUCKET', 'vorrim-photos');

/** The identity and storage configuration in the layout the identity client expects. */
function defaultAmplifyConfig(): string {
  const appClientId = read('VITE_APP_CLIENT_ID', 'standinclient0000000000001');
  return JSON.stringify({
    UserAgent: 'aws-amplify-cli/2.0',
    Version: '1.0',
    auth: {
      plugins: {
        awsCognitoAuthPlugin: {
          UserAgent: 'aws-amplify-cli/0.1.0',
          Version: '0.1.0',
          IdentityManager: { Default: {} },
          CredentialsProvider: {
            CognitoIdentity: {
              Default: {
                PoolId: read('VITE_IDENTITY_POOL_ID', `${region}:00000000-0000-4000-8000-000000000001`),
                Region: region,
              },
            },
          },
          CognitoUserPool: {
            Default: {
              PoolId: read('VITE_USER_POOL_ID', `${region}_standin01`),
              AppClientId: appClientId,
              Region: region,
            },
          },
          Auth: {
            Default: {
              OAuth: {
                WebDomain: read('VITE_SIGNIN_DOMAIN', 'localhost:4001'),
                AppClientId: appClientId,
                SignInRedirectURI: 'qmvorrim://',
                SignOutRedirectURI: 'qmvorrim://',
                Scopes: ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'],
              },
              authenticationFlowType: 'USER_SRP_AUTH',
            },
          },
          S3TransferUtility: { Default: { Bucket: bucket, Region: region } },
        },
      },
    },
    storage: { plugins: { awsS3StoragePlugin: { bucket, region, defaultAccessLevel: 'guest' } } },
  });
}

export const settings = {
  /** Origin of the web service, its mail scripts and push relay; empty means this page's own origin. */
  serviceHost: read('VITE_SERVICE_HOST', ''),
  /** The 20-character access code sent as `secret_code`. */
  accessCode: read('VITE_ACCESS_CODE', 'standin-access-00001'),
  /** The push service's server key. */
  pushServerKey: read('VITE_PUSH_SERVER_KEY', `standin-push-key-${'k'.repeat(135)}`),
  /** The push service's legacy send endpoint. */
  pushSendUrl: read('VITE_PUSH_SEND_URL', '/fcm/send'),
  /** The tap action under which the receiving push client opens the app. */
  pushClickAction: read('VITE_PUSH_CLICK_ACTION', 'OPEN_VORRIM_APP'),
  /** user:password of the info-hub file service. */
  infoHubCredential: read('VITE_INFO_HUB_CREDENTIAL', 'infohub:standin-infohub'),
  /** The identity and storage configuration JSON text. */
  amplifyConfig: read('VITE_AMPLIFY_CONFIG', defaultAmplifyConfig()),
  /**
   * The object-store endpoint; empty means this page's own origin, whose server hands the bucket path to
   * the stand-in. A real deployment sets the storage service's regional endpoint.
   */
  objectStoreEndpoint: read('VITE_OBJECT_STORE_ENDPOINT', ''),
  /**
   * The identity pool's endpoint; empty means "/cognito-identity" on the object-store endpoint's origin,
   * where the stand-in answers. A real deployment sets the identity service's regional endpoint.
   */
  identityPoolEndpoint: read('VITE_IDENTITY_POOL_ENDPOINT', ''),
  /** The four fixed receivers of good-practice e-mails. */
  goodPracticeReceivers: read(
    'VITE_GP_RECEIVERS',
    'gp1@example.com,gp2@example.com,gp3@example.com,gp4@example.com',
  ).split(','),
  /** The four fixed receivers of the non-scheduled form's good-practice e-mails: a list of its own. */
  nonScheduleGoodPracticeReceivers: read(
    'VITE_NS_GP_RECEIVERS',
    'gp1@example.com,gp2@example.com,gp3@example.com,ns-gp4@example.com',
  ).split(','),
  companyName: read('VITE_COMPANY_NAME', 'Vorrim Manufacturing'),
  slogans: [
    read('VITE_SLOGAN_1', 'Quality First'),
    read('VITE_SLOGAN_2', 'Safety Always'),
    read('VITE_SLOGAN_3', 'Excellence Together'),
  ],
  /**
   * Overrides the platform that the app-info port reports, for development: "android" (with Google Play
   * services), "android-noplay" (without them), "ios" or "web".
   */
  platformOverride: read('VITE_PLATFORM', ''),
  /** The installed version that the app-info port reports on the web. */
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
};

/**
 * "1" installs the test hooks (development and end-to-end builds only): `window.__vorrimFiles` for seeding
 * draft files, `window.__vorrimHostDemo` opening the demo host screen. Read directly, so a build without
 * it drops the hooks' code.
 */
export const fileHooks: boolean = import.meta.env.VITE_FILE_HOOKS === '1';

export type Settings = typeof settings;
