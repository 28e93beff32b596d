import type { NavigationService } from '../../app/navigation/NavigationService';

export enum ToastType {
  success = 'success',
  error = 'error',
  info = 'info',
}

export interface LoaderOptions {
  /** Shown by the full-screen loader in turn with "Please wait..."; a progress bar shows no text. */
  message?: string;
  asProgressBar?: boolean;
  /** From 0 to 1; a bar without a value runs without end. */
  progress?: number;
}

export interface MessageDialogOptions {
  onConfirm?: () => void;
  confirmText?: string;
  onCancel?: () => void;
  cancelText?: string;
}

/** What `FeedbackHost` installs when it starts. */
export interface FeedbackSlots {
  toast(text: string, type: ToastType): void;
  messageDialog(
    text: string,
    options: MessageDialogOptions & { confirmText: string; cancelText: string },
  ): Promise<unknown>;
  loader(options: LoaderOptions): void;
  hideLoader(): void;
}

export class FeedbackHostMissingError extends Error {
  constructor(what: string) {
    super(`Cannot ${what}: FeedbackHost has not started`);
    this.name = 'FeedbackHostMissingError';
  }
}

/**
 * Toasts, loaders and message dialogs for controllers without a screen context. It only hands each
 * request to the host placed around the navigator; using it before the host started is a
 * programming error.
 */
export class FeedbackService {
  private slots: FeedbackSlots | undefined;

  constructor(private readonly navigation: Pick<NavigationService, 'openDeviceLocationSettings' | 'goBack'>) {}

  /** The "Settings" action of the location dialogs: opens the device's settings, then closes the dialog. */
  readonly openLocationSettingsAction = async (): Promise<void> => {
    await this.navigation.openDeviceLocationSettings();
    this.navigation.goBack();
  };

  /** Called by the host when it starts; the returned function empties the slots again. */
  install(slots: FeedbackSlots): () => void {
    this.slots = slots;
    return () => {
      if (this.slots === slots) this.slots = undefined;
    };
  }

  showToast(text: string, type: ToastType = ToastType.success): void {
    this.slot('show a toast').toast(text, type);
  }

  /** Adds one loader layer over everything; layers stack until `hideLoader`. */
  showLoader(options: LoaderOptions = {}): void {
    this.slot('show a loader').loader({ asProgressBar: false, ...options });
  }

  /** Removes every loader layer; harmless when none is shown. */
  hideLoader(): void {
    this.slot('hide the loader').hideLoader();
  }

  /**
   * Shows a text with up to two buttons; the buttons run their actions and leave closing the
   * dialog to them. Settles with the value the dialog was closed with.
   */
  showMessageDialog(text: string, options: MessageDialogOptions = {}): Promise<unknown> {
    return this.slot('show a message dialog').messageDialog(text, {
      ...options,
      confirmText: options.confirmText ?? 'Okay',
      cancelText: options.cancelText ?? 'Cancel',
    });
  }

  private slot(what: string): FeedbackSlots {
    if (!this.slots) throw new FeedbackHostMissingError(what);
    return this.slots;
  }
}
