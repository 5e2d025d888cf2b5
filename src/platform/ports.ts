/** The device and cloud services the app reaches, each behind its own port. */

export interface UserAttribute {
  readonly key: string;
  readonly value: string;
}

export type SignInResult = { readonly isSignedIn: boolean };

/** The identity client refuses a second configuration in one run; the first one stays in force. */
export class AlreadyConfiguredError extends Error {
  constructor() {
    super('the identity client is already configured');
    this.name = 'AlreadyConfiguredError';
  }
}

export interface IdentityPort {
  /** Registers and configures the identity and storage clients from the configuration text; a second call is refused. */
  configure(configJson: string): Promise<void>;
  /** Opens the hosted sign-in page and waits for it to return. Throws when the page is closed or fails. */
  signInWithWebUI(): Promise<SignInResult>;
  fetchUserAttributes(): Promise<UserAttribute[]>;
  fetchAuthSession(): Promise<{ readonly isSignedIn: boolean; readonly idToken?: string }>;
  signOut(): Promise<void>;
}

export interface UploadRequest {
  readonly key: string;
  readonly data: Blob;
  readonly contentType?: string;
  readonly metadata?: Readonly<Record<string, string>>;
}

export interface PhotoStorePort {
  /** Uploads under `public/<key>` (guest access) and returns the key. */
  upload(request: UploadRequest): Promise<string>;
  /** A signed download address of `public/<key>`, valid `expiresIn` seconds (the client's default when absent). */
  getUrl(key: string, expiresIn?: number): Promise<string>;
}

export interface PushMessage {
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: { readonly smallIcon?: string };
  };
  readonly data?: Readonly<Record<string, string>>;
}

export interface PushPort {
  initialize(): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Stops the topic's messages from reaching this phone. */
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(handler: (message: PushMessage) => void): void;
  onMessageOpenedApp(handler: (message: PushMessage) => void): void;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly smallIcon?: string;
}

export interface LocalNotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(onTap: () => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PickedPhoto {
  /** The local path or name of the picked file; its extension names the format. */
  readonly path: string;
  readonly data: Blob;
}

/** Where a photo is picked from. */
export type PhotoSource = 'gallery' | 'camera';

export interface CameraPort {
  /** Picks one photo from the camera or the gallery; undefined when the user cancels. */
  pick(options: {
    readonly source: PhotoSource;
    /** Which camera a camera pick opens; absent: the platform's default. */
    readonly direction?: 'rear' | 'front';
    readonly quality?: number;
    readonly maxWidth?: number;
    readonly maxHeight?: number;
  }): Promise<PickedPhoto | undefined>;
}

export interface FilesPort {
  /** The path of the app's private documents folder. */
  documentsPath(): Promise<string>;
  /** Writes `content` as the whole file `name` in the documents folder and returns its path. */
  write(name: string, content: string): Promise<string>;
  /** Reads the file `name` of the documents folder; throws when it is missing or unreadable. */
  read(name: string): Promise<string>;
  writeBytes(name: string, data: Blob): Promise<string>;
  /**
   * Reads the bytes of `path`, a file directly in the documents folder as `writeBytes` returns it;
   * throws for any other path (another folder, a sub-folder, "..") and for a missing file.
   */
  readBytes(path: string): Promise<Blob>;
}

export interface PreferencesPort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface AppInfoPort {
  platform(): PlatformName;
  /** The installed version name, such as 1.4.1, without the build number. */
  version(): Promise<string>;
  /** Whether Google Play services answer as available (false off Android); the platform shows no dialog. */
  playServicesAvailable(): Promise<boolean>;
}

export interface BrowserPort {
  /** Whether some application of the phone (store or browser) opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (store or browser); throws when it cannot be opened. */
  open(url: string): Promise<void>;
}

export interface Platform {
  identity: IdentityPort;
  photoStore: PhotoStorePort;
  push: PushPort;
  notifications: LocalNotificationsPort;
  camera: CameraPort;
  files: FilesPort;
  preferences: PreferencesPort;
  appInfo: AppInfoPort;
  browser: BrowserPort;
}
