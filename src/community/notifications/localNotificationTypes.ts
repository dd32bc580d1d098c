/** The phone's notification shade, as the app uses it. */
export interface LocalNotificationPlugin {
  /** False where there is no shade of the app's own (the web build): showing then does nothing. */
  readonly available: boolean;
  /** Sets the channel up and hands every tap's payload to `onTap`. */
  initialise(onTap: (payload: string | null) => void): Promise<void>;
  requestPermission(): Promise<void>;
  show(id: number, title: string, body: string, payload: string): Promise<void>;
  /** Removes every notification of the app from the shade. */
  cancelAll(): Promise<void>;
}
