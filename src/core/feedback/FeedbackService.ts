import type { NavigationService } from '../navigation/NavigationService';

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
  /** A bar of its own: a later request with the same id moves it rather than adding another. */
  barId?: number;
}

/** One upload's bar: moved by its own progress and removed on its own. */
export interface ProgressBar {
  /** Moves the bar; shows it again when a `hideLoader` took it away meanwhile. */
  update(progress?: number): void;
  hide(): void;
}

export interface MessageDialogOptions {
  /** A heading above the text. */
  title?: string;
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
  /** Every layer, or only the bar with that id. */
  hideLoader(barId?: number): void;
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
  private nextBarId = 1;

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

  /** A progress bar that several running uploads can each hold without moving one another's. */
  showProgressBar(progress?: number): ProgressBar {
    const barId = this.nextBarId++;
    const show = (value?: number) =>
      this.slot('show a progress bar').loader({ asProgressBar: true, progress: value, barId });
    show(progress);
    return { update: show, hide: () => this.slot('hide a progress bar').hideLoader(barId) };
  }

  /** Removes every loader layer; harmless when none is shown. */
  hideLoader(): void {
    this.slot('hide the loader').hideLoader();
  }

  /**
   * Shows a text with up to two buttons; the buttons run their actions and leave closing the
   * dialog to them. Without either action the dialog still has its one button, which closes it, so
   * that a dialog never leaves the user without a way out. Settles with the value the dialog was
   * closed with.
   */
  showMessageDialog(text: string, options: MessageDialogOptions = {}): Promise<unknown> {
    const onlyText = options.onConfirm === undefined && options.onCancel === undefined;
    return this.slot('show a message dialog').messageDialog(text, {
      ...options,
      ...(onlyText && { onConfirm: () => this.navigation.goBack() }),
      confirmText: options.confirmText ?? 'Okay',
      cancelText: options.cancelText ?? 'Cancel',
    });
  }

  private slot(what: string): FeedbackSlots {
    if (!this.slots) throw new FeedbackHostMissingError(what);
    return this.slots;
  }
}
