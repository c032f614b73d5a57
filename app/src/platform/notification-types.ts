/** A notice the device shows by itself at its moment, whether or not the app is open. */
export interface LocalNotice {
  /** A whole number that names the notice: scheduling the same id again replaces it. */
  id: number;
  title: string;
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** Whether the app may show notices; 'prompt' until the reader has been asked. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotifications {
  permission(): Promise<NoticePermission>;
  /** Asks the reader; call only on the reader's own choice. */
  requestPermission(): Promise<NoticePermission>;
  /** A browser page cannot wake itself later, so there only notices whose moment has come are shown. */
  schedule(notices: readonly LocalNotice[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** The scheduled notices not yet shown. */
  pending(): Promise<LocalNotice[]>;
  /** The reader tapped a notice; a tap that started the app arrives once a listener is set. */
  onTap(listener: (id: number) => void): void;
}
