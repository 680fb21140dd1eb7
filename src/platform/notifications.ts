/** One reminder the device shows at its time, whether or not the app is open. */
export interface ScheduledNotification {
  /** A 32-bit integer, unique among the app's pending reminders. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** The prayer's own instant: past it the reminder says nothing worth showing. */
  readonly until?: Date;
}

/** The device's local notifications, as the reminders use them. */
export interface Notifications {
  /**
   * True when the browser can remind only while the app is open (a web page
   * has no alarms of its own); false in the phone shells.
   */
  readonly whileOpenOnly: boolean;
  /** Whether the app may notify now, without asking. */
  allowed(): Promise<boolean>;
  /** Asks the user where the system still may; true when the app may notify. */
  requestPermission(): Promise<boolean>;
  /** Replaces every pending reminder of the app with these. */
  replaceAll(reminders: readonly ScheduledNotification[]): Promise<void>;
  /** Drops every pending reminder of the app. */
  cancelAll(): Promise<void>;
  /** Adds one reminder to those pending, replacing none. */
  scheduleOne(reminder: ScheduledNotification): Promise<void>;
  /**
   * Whether the system lets reminders come to the minute (Android's exact
   * alarms); null where there is no such setting (iOS, a browser).
   */
  exactAllowed(): Promise<boolean | null>;
  /** Opens the system's page of that setting, where there is one. */
  openExactSetting(): Promise<void>;
  /** True once a reminder was seen to come a minute or more after its time in this run. */
  readonly cameLate: boolean;
}
