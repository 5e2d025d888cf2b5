import { global } from '../global';
import { port } from '../platform/platform';
import { AlreadyConfiguredError } from '../platform/ports';
import { diag, diagError } from '../services/log';
import { ParseError, parseBody } from '../services/model';
import { callService } from '../services/request';
import { Staff, type StaffList } from '../services/Staff';
import { settings } from '../settings';
import { ScreenState } from '../ui/ScreenState';
import { goHome } from './goHome';
import { installPushReceivers, subscribeBadgeTopic } from './pushReceivers';
import { checkVersion } from './UpdateVersion';

/** What the sign-in screen starts beside the sign-in; tests replace them. */
export interface MainLoginDeps {
  /** Starts the version check; `onVersion` receives the installed version once it is read. */
  readonly checkVersion?: (onVersion: (text: string) => void) => void | Promise<void>;
  /** Installs the receivers of push messages for the signed-in user. */
  readonly installPushReceivers?: () => void | Promise<void>;
}

/** The sign-in screen: the hosted sign-in, the staff lookup and the session variables. */
export class _MainLoginState extends ScreenState {
  /** A sign-in is under way: the "Login" button gives way to a spinner. */
  isLoading = false;
  /** The installed version, shown as "v" followed by it. */
  versionText = '';
  /** The rows of the last `userLogin` answer. */
  staffRows: StaffList[] = [];

  private readonly deps: MainLoginDeps;

  constructor(deps: MainLoginDeps = {}) {
    super();
    this.deps = { checkVersion, installPushReceivers, ...deps };
  }

  override initState(): void {
    this.version();
    void this.configureAmplify();
  }

  /** The version check; it may put an update dialog over this screen. */
  version(): void {
    Promise.resolve(this.deps.checkVersion?.((text) => this.setState(() => (this.versionText = text)))).catch(
      (error: unknown) => diagError('version check failed:', error),
    );
  }

  /** Configures the identity and storage clients; only the first sign-in screen of a run succeeds. */
  async configureAmplify(): Promise<void> {
    try {
      await port('identity').configure(settings.amplifyConfig);
    } catch (error) {
      if (error instanceof AlreadyConfiguredError)
        diag('identity and storage clients were already configured');
      else diagError('configuration failed:', error);
      return;
    }
    this.setState();
    void this.checkAuthStatus();
    diag('configured');
  }

  async checkAuthStatus(): Promise<void> {
    try {
      const session = await port('identity').fetchAuthSession();
      diag('signed in:', session.isSignedIn);
    } catch (error) {
      diagError('session check failed:', error);
    }
  }

  readonly login = (): void => {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    void this.signInWithWebUI();
  };

  /** True only when the user reached the home hub. */
  async signInWithWebUI(): Promise<boolean> {
    try {
      const result = await port('identity').signInWithWebUI();
      if (!result.isSignedIn) {
        diag('Sign in failed');
        this.setState(() => (this.isLoading = false));
        return false;
      }
      if (!(await this.fetchUserIdFromAttributes())) return false;
      diag('Sign in successful');
      return true;
    } catch (error) {
      this.setState(() => (this.isLoading = false));
      this.signOut();
      diagError('sign-in error:', error);
      return false;
    }
  }

  /**
   * Reads the e-mail attribute, looks the user up and, for a known user, fills the session and opens the
   * home hub. Resolves true when the hub was opened; a refusal shown to the user resolves false; any other
   * failure throws.
   */
  async fetchUserIdFromAttributes(): Promise<boolean> {
    const attributes = await port('identity').fetchUserAttributes();
    let email: string | undefined;
    attributes.forEach((attribute, index) => {
      // Values are personal data: only the position and key go to the console.
      diag(`attribute ${index}: ${attribute.key}`);
      if (attribute.key !== 'email') return;
      const at = attribute.value.indexOf('@');
      if (at < 0) throw new Error('the e-mail attribute holds no at sign');
      global.username = attribute.value.slice(0, at);
      global.userEmail = attribute.value;
      email = attribute.value;
    });
    if (email === undefined) throw new Error('the user has no e-mail attribute');

    const response = await callService('userLogin', [['username', email.slice(0, email.indexOf('@'))]]);
    const staff = parseBody<Staff>(Staff, response.body);
    if (response.status !== 200) {
      this.toast('Currently our server is down. Please try again later.', { duration: 'long' });
      this.setState(() => (this.isLoading = false));
      this.signOut();
      return false;
    }
    const rows = staff.staffList;
    if (rows === undefined) throw new ParseError('the answer has no staffList');
    if (rows.length === 0) {
      this.setState(() => (this.isLoading = false));
      this.toast('User Not Found. Kindly contact Vorrim Admin', {
        duration: 'short',
        position: 'bottom',
        background: '#607D8B',
        textColor: '#FFFFFF',
      });
      this.signOut();
      return false;
    }

    this.setState(() => (this.staffRows = rows));
    for (const row of rows) {
      global.staffName = row.name;
      global.badgeNo = row.badgeNum;
      global.superiorName = row.superiorName;
      global.superiorEmail = row.superiorEmail;
    }
    void this.subscribeMessage(global.badgeNo);
    this.setState(() => (this.isLoading = false));
    await goHome('replaceAll');
    return true;
  }

  /** Subscribes this phone to the badge topic and installs the push receivers; nothing waits for it. */
  async subscribeMessage(badge: string | undefined): Promise<void> {
    try {
      const token = port('push').getToken();
      if (badge)
        subscribeBadgeTopic(badge, token).catch((error) => diagError('topic subscription failed:', error));
      await token;
      await this.installPushReceivers();
    } catch (error) {
      diagError('push setup failed:', error);
    }
  }

  /** The foreground and opened-app receivers of push messages. */
  installPushReceivers(): void | Promise<void> {
    return this.deps.installPushReceivers?.();
  }

  private signOut(): void {
    port('identity')
      .signOut()
      .catch((error) => diagError('sign-out failed:', error));
  }
}
