import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NavigationService } from '../navigation/NavigationService';
import { useTeardown } from '../teardown';
import { ToastType, type FeedbackService, type FeedbackSlots, type LoaderOptions } from './FeedbackService';
import { MessageDialog } from './MessageDialog';
import { PleaseWaitDialog } from './PleaseWaitDialog';
import { ProgressBarLayer } from './ProgressBarLayer';
import { ToastBar } from './ToastBar';

type LoaderLayer = LoaderOptions & { id: number };
type ToastEntry = { id: number; text: string; type: ToastType; dismissed: boolean };
type Shown = { loaderLayers: readonly LoaderLayer[]; toasts: readonly ToastEntry[] };

/**
 * What the host shows, kept outside React so that a request made while the first page is still
 * mounting (before the host's own effects have run) is kept and shown, not lost.
 */
class ShownFeedback {
  private shown: Shown = { loaderLayers: [], toasts: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): Shown => this.shown;

  addLoader(options: LoaderOptions): void {
    const layers = this.shown.loaderLayers;
    const held = options.barId === undefined ? -1 : layers.findIndex((layer) => layer.barId === options.barId);
    if (held >= 0) {
      this.update({ loaderLayers: layers.map((layer, i) => (i === held ? { ...options, id: layer.id } : layer)) });
      return;
    }
    this.update({ loaderLayers: [...layers, { ...options, id: this.nextId++ }] });
  }

  hideLoaders(barId?: number): void {
    const layers = this.shown.loaderLayers;
    const kept = barId === undefined ? [] : layers.filter((layer) => layer.barId !== barId);
    if (kept.length !== layers.length) this.update({ loaderLayers: kept });
  }

  /** A success makes the errors before it stale: they leave as it comes in. */
  addToast(text: string, type: ToastType): void {
    const toasts = type === ToastType.success ? this.withoutErrors() : this.shown.toasts;
    this.update({ toasts: [...toasts, { id: this.nextId++, text, type, dismissed: false }] });
  }

  /** A new page: the errors of the page before no longer concern what the user sees. */
  dismissErrors(): void {
    const toasts = this.withoutErrors();
    if (toasts !== this.shown.toasts) this.update({ toasts });
  }

  private withoutErrors(): readonly ToastEntry[] {
    if (!this.shown.toasts.some((toast) => toast.type === ToastType.error && !toast.dismissed)) {
      return this.shown.toasts;
    }
    return this.shown.toasts.map((toast) => (toast.type === ToastType.error ? { ...toast, dismissed: true } : toast));
  }

  removeToast(id: number): void {
    this.update({ toasts: this.shown.toasts.filter((toast) => toast.id !== id) });
  }

  private update(change: Partial<Shown>): void {
    this.shown = { ...this.shown, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FeedbackHostProps {
  service: FeedbackService;
  navigation: NavigationService;
  /** The application's navigator. */
  children: ReactNode;
}

/**
 * Carries out the requests of `FeedbackService`: loader layers and toasts lie above the navigator,
 * so above every page and every dialog; message dialogs go on the navigator itself.
 */
export function FeedbackHost({ service, navigation, children }: FeedbackHostProps) {
  // The slots are filled as the host is first built, before any page below it starts.
  const [feedback] = useState(() => {
    const shown = new ShownFeedback();
    const slots: FeedbackSlots = {
      toast: (text, type) => shown.addToast(text, type),
      loader: (options) => shown.addLoader(options),
      hideLoader: (barId) => shown.hideLoaders(barId),
      messageDialog: (text, options) => navigation.showDialog(<MessageDialog text={text} {...options} />),
    };
    service.install(slots);
    return { shown, slots };
  });

  useTeardown(
    (teardown) => {
      // Installed again after a remount in development, where effects run twice.
      teardown.onRelease(service.install(feedback.slots));
      teardown.onStop(
        navigation.observe({
          didPush: (page) => {
            if (page.tablePage) feedback.shown.dismissErrors();
          },
          didPop: (page, beneath) => {
            if (page.tablePage && beneath?.tablePage) feedback.shown.dismissErrors();
          },
        }),
      );
    },
    [service, navigation, feedback],
  );

  const { loaderLayers, toasts } = useSyncExternalStore(feedback.shown.subscribe, feedback.shown.snapshot);
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.host}>
      {children}
      {loaderLayers.map((layer, index) =>
        layer.asProgressBar ? (
          <ProgressBarLayer
            key={layer.id}
            progress={layer.progress}
            row={loaderLayers.slice(0, index).filter((other) => other.asProgressBar).length}
          />
        ) : (
          <PleaseWaitDialog key={layer.id} message={layer.message} />
        ),
      )}
      <View pointerEvents="box-none" style={[styles.toasts, { top: insets.top }]}>
        {toasts.map((toast) => (
          <ToastBar
            key={toast.id}
            text={toast.text}
            type={toast.type}
            dismissed={toast.dismissed}
            onGone={() => feedback.shown.removeToast(toast.id)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  toasts: { position: 'absolute', left: 0, right: 0 },
});
