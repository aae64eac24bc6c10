// What an alert says and its buttons, free of the framework so that pure rules and scripts can name them.

export interface AlertButton {
  readonly text: string;
  /** What `choose` gives back for this button; 'cancel' also for a tap beside the alert. */
  readonly role?: 'cancel' | 'confirm';
}

/** One alert: a title, a second line (sub-title or message, both shown as text) and its buttons. */
export interface AlertText {
  readonly header?: string;
  readonly subHeader?: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
}

export const OK: AlertButton = { text: 'Ok' };
export const OK_CANCEL: AlertButton = { text: 'Ok', role: 'cancel' };
