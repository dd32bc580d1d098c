/** What the push SDK reports back, on the UI loop. */
export interface PushSdkCallbacks {
  onDeviceToken(token: string): void;
  onNotificationReceived(text: string): void;
  onNotificationOpened(text: string): void;
  onCustomMessage(text: string): void;
}

/** The vendor's push SDK and its analytics companion, as the app drives them. */
export interface PushSdk {
  /** Records the member's privacy agreement. */
  agree(): Promise<void>;
  isAgreed(): Promise<boolean>;
  initCommon(appKey: string, iosAppKey: string, channel: string, messageSecret: string): Promise<void>;
  setLogEnabled(enabled: boolean): Promise<void>;
  /** The values are the iOS side's; Android reads its own from the set-up. */
  register(iosAppKey: string, channel: string): Promise<void>;
  getDeviceToken(): Promise<string | null>;
  setAlias(alias: string, type: string): Promise<boolean>;
  removeAlias(alias: string, type: string): Promise<boolean>;
  /** Analytics: not awaited. */
  signIn(userId: string): void;
  signOff(): void;
  setCallbacks(callbacks: PushSdkCallbacks): void;
}
