// The device services the app calls. Each has a phone implementation, a web variant
// (`*.web.ts`) and a stand-in under `testing/` that the tests load in its place.

/** Raw storage of box files: one byte log per box name. */
export interface BoxFiles {
  /** The whole file, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Appends bytes and returns once they are durable. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces the file as a whole; a crash leaves either the old or the new file. */
  replace(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Lets go of what the files keep open for the box (a descriptor); the next call opens it again. */
  close?(name: string): Promise<void>;
}

/** The platform secure key store (Keychain, Keystore). */
export interface SecureKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Every key the app has written, so sign-out can delete them all. */
  deleteAll(): Promise<void>;
}

/** The platform shared-preferences store, shared with the background push handler. */
export interface Preferences {
  /** Re-reads the store from disk; another execution context may have written it. */
  reload(): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A push message as the push service hands it over. */
export interface RemoteMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present on Android only. */
    android?: Record<string, unknown>;
  };
  data?: Record<string, string>;
}

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

export interface PushService {
  /** False when the build carries no push project; every call then does nothing. */
  readonly enabled: boolean;
  initialize(): Promise<void>;
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  channelId: string;
  smallIcon: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface DevicePlatformInfo {
  os: 'android' | 'ios' | 'web';
  /** Android: release text; iOS: system version. */
  osVersion: string;
  /** Android: the build id; iOS: the identifier for vendor. */
  id: string;
  /** Android: brand and model; iOS: the machine identifier. */
  model: string;
}

export interface DeviceInformation {
  read(): Promise<DevicePlatformInfo>;
}

export interface ExternalOpener {
  canOpen(address: string): Promise<boolean>;
  /** Opens in an app outside ours; false when the platform could not. */
  open(address: string): Promise<boolean>;
  /** Opens in the in-app browser tab. */
  openInApp(address: string): Promise<void>;
}

export interface SplashScreen {
  keep(): void;
  hide(): void;
}

/**
 * The embedded web view. Addresses are null where the platform cannot tell them (a browser
 * frame showing a page of another origin).
 */
export interface EmbeddedWebViewProps {
  /** The first page loaded. */
  initialAddress: string;
  /** What the view shows, in the app's words, for screen readers. */
  title: string;
  /**
   * Headers of the first request only; links and later loads go without them. A browser frame
   * cannot send headers, so on web the view fetches that page itself and shows its text.
   */
  initialHeaders?: Readonly<Record<string, string>>;
  /** Media may start without a gesture, and play inside the page on iOS. */
  autoplayMedia?: boolean;
  /**
   * Keeps no cookies, cache or site data past the view's own life, so that a session the pages
   * remember does not pass to whoever uses the phone next; while the view lives its pages keep
   * their cookies. Android has one cookie store for all the app's web views, which such a view
   * empties as it opens. A browser frame loads "credentialless" where the browser supports it:
   * its cookies then last until the page is reloaded or closed.
   */
  incognito?: boolean;
  /**
   * Asked before a navigation the platform lets the app stop; false cancels it. The answer must be
   * given at once: phones wait for it before they load anything. `isTopFrame` is false for a
   * frame inside the page (an embedded video), where the platform tells them apart.
   */
  onShouldStartLoad(address: string, isTopFrame: boolean): boolean;
  onLoadStart(address: string | null): void;
  /** A page finished loading, or failed and the view shows its own error page. */
  onLoadStop(address: string | null): void;
  onLoadError(address: string | null, description: string): void;
  /** The page loaded with an HTTP error status. */
  onHttpError(address: string, status: number): void;
  /** A line the page wrote to its console. */
  onConsoleMessage(message: string): void;
  /** How far the current page has loaded, from 0 to 1. */
  onProgress?(fraction: number): void;
  /**
   * Offers pull-to-refresh where the view can take the gesture (Android, the test stand-in); the
   * indicator stays while `refreshing`. iOS pulls with its own control instead, which reloads the
   * page by itself and ends at once; a browser frame has no pull gesture.
   */
  onRefresh?(): void;
  refreshing?: boolean;
  refreshColor?: string;
}

/** A file on the device, as the picture picker hands it over. */
export interface LocalFile {
  /** "file://…" on phones; a blob or data address on web; a path or file address in tests. */
  uri: string;
  mimeType?: string;
  /** The file's own name, where the platform tells it (a blob address on web carries none). */
  name?: string;
}

export type PictureSource = 'gallery' | 'camera';

/** The device's picture picker. A refused permission or another platform failure rejects with `ImagePickerException`. */
export interface ImagePicker {
  /** One picture, or null when the tenant cancelled. */
  pickImage(source: PictureSource): Promise<LocalFile | null>;
  /** Several pictures from the gallery in the picker's order; empty when the tenant cancelled. */
  pickMultiImage(): Promise<LocalFile[]>;
}

/** Multipart file parts from device files; each platform reads a picked file its own way. */
export interface FormFiles {
  append(form: FormData, field: string, file: LocalFile, fileName: string): Promise<void>;
}
