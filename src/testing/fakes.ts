/*
 * Replaces photo storage, files, preferences, camera, notifications, app information, browser,
 * push messages and sign-in with objects that hold their state in public fields. A test sets the
 * answers beforehand, such as a queue of photos or a set of failing keys, lets the code under test
 * call the port methods, then reads what was recorded. Failures arrive as rejected promises, since
 * the methods that throw are async. No method clears the recorded calls, so a test that needs
 * empty records takes a new instance.
 */
import {
  AlreadyConfiguredError,
  type AppInfoPort,
  type BrowserPort,
  type CameraPort,
  type FilesPort,
  type IdentityPort,
  type SignInResult,
  type UserAttribute,
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationChannel,
  type PhotoStorePort,
  type PickedPhoto,
  type PlatformName,
  type PreferencesPort,
  type PushMessage,
  type PushPort,
  type UploadRequest,
} from '../platform/ports';

/** In-memory stand-ins of the device and cloud ports, for state-class tests. */

export class FakePhotoStore implements PhotoStorePort {
  /**
   * Holds refused uploads as well as accepted ones, so its length counts attempts, not stored
   * photos.
   */
  readonly uploads: UploadRequest[] = [];
  /** Keys whose upload or address lookup fails. */
  readonly failing = new Set<string>();
  /**
   * The 1-based number of the first attempt to refuse. With 2, the first upload passes (0 + 1 <
   * 2), and the second and all later ones fail. Infinity refuses none.
   */
  failUploadsFrom = Infinity;

  async upload(request: UploadRequest): Promise<string> {
    if (this.uploads.length + 1 >= this.failUploadsFrom || this.failing.has(request.key)) {
      // Recorded before the throw, so the attempt still counts towards `failUploadsFrom`.
      this.uploads.push(request);
      throw new Error('upload refused');
    }
    this.uploads.push(request);
    return request.key;
  }

  async getUrl(key: string, expiresIn?: number): Promise<string> {
    // Only `failing` matters here: a key that was never uploaded still gets an address, and
    // `failUploadsFrom` plays no part.
    if (this.failing.has(key)) throw new Error('no such key');
    // The encoding turns a slash within the key into %2F, so the key stays one path segment.
    return `https://photos.test/public/${encodeURIComponent(key)}?expires=${expiresIn ?? 900}`;
  }
}

export class FakeFiles implements FilesPort {
  /**
   * Texts and blobs share one map, so writing a name again replaces its content, whichever kind it
   * was.
   */
  readonly files = new Map<string, string | Blob>();
  async documentsPath(): Promise<string> {
    return '/documents';
  }
  async write(name: string, content: string): Promise<string> {
    this.files.set(name, content);
    return `/documents/${name}`;
  }
  async read(name: string): Promise<string> {
    const content = this.files.get(name);
    // A file stored with `writeBytes` counts as missing here, because only texts can be read back
    // as text.
    if (typeof content !== 'string') throw new Error('missing file');
    return content;
  }
  async writeBytes(name: string, data: Blob): Promise<string> {
    this.files.set(name, data);
    return `/documents/${name}`;
  }
  /**
   * Takes the full path that `write` and `writeBytes` return, whereas `read` takes the bare name.
   */
  async readBytes(path: string): Promise<Blob> {
    const name = path.startsWith('/documents/') ? path.slice('/documents/'.length) : '';
    // Only a direct child of the folder is looked up: `/documents/a.txt` gives `a.txt`, while
    // `/documents/a/b.txt`, `/documents/..` and a path outside the folder all end in the error
    // below.
    const content = /^[^/\\]+$/.test(name) && name !== '..' ? this.files.get(name) : undefined;
    if (content === undefined) throw new Error('not a file of the documents folder');
    return typeof content === 'string' ? new Blob([content]) : content;
  }
}

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export class FakeCamera implements CameraPort {
  /** Photos handed out in order; undefined means the user cancelled. */
  readonly queue: (PickedPhoto | undefined)[] = [];
  readonly calls: Parameters<CameraPort['pick']>[0][] = [];
  async pick(options: Parameters<CameraPort['pick']>[0]): Promise<PickedPhoto | undefined> {
    this.calls.push(options);
    // An empty queue also gives undefined, so a test that queues too few photos sees the same
    // result as a cancelled pick.
    return this.queue.shift();
  }
}

export class FakeNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async initialize(): Promise<void> {}
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export class FakeAppInfo implements AppInfoPort {
  constructor(
    private readonly name: PlatformName = 'android',
    private readonly installed = '1.0.0',
    private readonly playServices = true,
  ) {}
  platform(): PlatformName {
    return this.name;
  }
  async version(): Promise<string> {
    return this.installed;
  }
  async playServicesAvailable(): Promise<boolean> {
    // Any platform other than android answers false, even with `playServices` left at true.
    return this.name === 'android' && this.playServices;
  }
}

export class FakeBrowser implements BrowserPort {
  readonly opened: string[] = [];
  /** Addresses asked about with `canOpen`, in order. */
  readonly asked: string[] = [];
  /** Addresses that no application of the phone opens. */
  readonly unopenable = new Set<string>();
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.unopenable.has(url);
  }
  async open(url: string): Promise<void> {
    // A refused address is left out of `opened`. The check does not go through `canOpen`, so
    // `asked` holds only the questions put by the code under test.
    if (this.unopenable.has(url)) throw new Error('no application opens this address');
    this.opened.push(url);
  }
}

/** A push client that records topics and listeners, so a test can deliver messages to them. */
export class FakePush implements PushPort {
  readonly foreground: ((message: PushMessage) => void)[] = [];
  readonly opened: ((message: PushMessage) => void)[] = [];
  /**
   * A single slot: a later registration replaces the earlier handler, unlike the two listener
   * lists above. A test calls it directly, since `deliver` reaches only the foreground listeners.
   */
  background: ((message: PushMessage) => Promise<void>) | undefined;
  /**
   * Counts the requests for a token, while the token itself stays the same.
   */
  tokens = 0;
  /** Topics subscribed, in order. */
  readonly topics: string[] = [];
  /** Topics unsubscribed, in order. */
  readonly unsubscribed: string[] = [];
  async initialize(): Promise<void> {}
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
  async getToken(): Promise<string> {
    this.tokens++;
    return 'token';
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.unsubscribed.push(topic);
  }
  onMessage(handler: (message: PushMessage) => void): void {
    this.foreground.push(handler);
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    this.opened.push(handler);
  }
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const handler of this.foreground) handler(message);
  }
}

/**
 * The identity client: refuses a second configuration, and plays the hosted page as told by `page`
 * (a signed-in user, a return without one, or an error such as the user closing it).
 */
export class FakeIdentity implements IdentityPort {
  configured = false;
  signedIn = false;
  signOuts = 0;
  page: 'signedIn' | 'notSignedIn' | Error = 'signedIn';
  attributes: UserAttribute[] = [
    { key: 'sub', value: '3f1c2a70-0000-4000-8000-000000000001' },
    { key: 'email_verified', value: 'true' },
    { key: 'email', value: 'checker@example.com' },
  ];
  /** When set, configuration waits for this promise. */
  configureGate: Promise<void> | undefined;

  async configure(): Promise<void> {
    // Refuses at once when configuration is already complete, without waiting for the gate.
    if (this.configured) throw new AlreadyConfiguredError();
    await this.configureGate;
    // Checked again because two overlapping calls can both pass the first check while they wait.
    // The first to resume sets the flag, and the other must then be refused.
    if (this.configured) throw new AlreadyConfiguredError();
    this.configured = true;
  }
  async signInWithWebUI(): Promise<SignInResult> {
    if (!this.configured) throw new Error('the identity client is not configured');
    // Thrown before `signedIn` is touched, so a failed page leaves an earlier sign-in as it was,
    // while 'notSignedIn' ends it.
    if (this.page instanceof Error) throw this.page;
    this.signedIn = this.page === 'signedIn';
    return { isSignedIn: this.signedIn };
  }
  async fetchUserAttributes(): Promise<UserAttribute[]> {
    if (!this.signedIn) throw new Error('no user is signed in');
    return this.attributes;
  }
  async fetchAuthSession(): Promise<{ readonly isSignedIn: boolean; readonly idToken?: string }> {
    // Being signed out is an ordinary answer here, without a token, whereas `fetchUserAttributes`
    // rejects.
    return this.signedIn ? { isSignedIn: true, idToken: 'fake-id-token' } : { isSignedIn: false };
  }
  async signOut(): Promise<void> {
    // Counts every call, even with nobody signed in. The client stays configured afterwards.
    this.signOuts++;
    this.signedIn = false;
  }
}

/** A small picked photo for tests. */
export function photo(path = 'IMG_0001.JPG'): PickedPhoto {
  return { path, data: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }) };
}
