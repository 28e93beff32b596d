import type { FeedbackService } from './feedback/FeedbackService';
import { RealtimeService } from './realtime';
import { openedSecureStore } from './secureStore';
import { secureStoreKey } from './secureStoreKey';
import { AppState } from './appState';
import type { NavigationService } from './navigation/NavigationService';
import { serviceKey, serviceLocator, type ServiceKey, type ServiceRegistry } from './serviceRegistry';

// Services built in other modules are typed here by what the registry needs of them; their modules
// hand their builders to `registerServices`, so this file imports no feature code.
type RepositoryType = object;

/** The ten services, in registration order. */
export const Services = {
  secureStore: secureStoreKey,
  navigation: serviceKey<NavigationService>('NavigationService'),
  appState: serviceKey<AppState>('AppState'),
  feedback: serviceKey<FeedbackService>('FeedbackService'),
  accountRepository: serviceKey<RepositoryType>('AccountRepository'),
  realtime: serviceKey<RealtimeService>('RealtimeService'),
  dashboardRepository: serviceKey<RepositoryType>('DashboardRepository'),
  bodyguardRepository: serviceKey<RepositoryType>('BodyguardRepository'),
  subRosaRepository: serviceKey<RepositoryType>('SubRosaRepository'),
  flickRepository: serviceKey<RepositoryType>('FlickRepository'),
};

export interface ServiceBuilders {
  navigation: () => NavigationService;
  feedback: () => FeedbackService;
  accountRepository: () => RepositoryType;
  dashboardRepository: () => RepositoryType;
  bodyguardRepository: () => RepositoryType;
  subRosaRepository: () => RepositoryType;
  flickRepository: () => RepositoryType;
}

/** Registers the ten builders in their fixed order; builds nothing. */
export function registerServices(builders: ServiceBuilders, registry: ServiceRegistry = serviceLocator): void {
  // The store was opened before registration; its builder hands out that same instance.
  registry.register(Services.secureStore, openedSecureStore);
  registry.register(Services.navigation, builders.navigation);
  registry.register(Services.appState, () => new AppState());
  registry.register(Services.feedback, builders.feedback);
  registry.register(Services.accountRepository, builders.accountRepository);
  registry.register(Services.realtime, () => new RealtimeService());
  registry.register(Services.dashboardRepository, builders.dashboardRepository);
  registry.register(Services.bodyguardRepository, builders.bodyguardRepository);
  registry.register(Services.subRosaRepository, builders.subRosaRepository);
  registry.register(Services.flickRepository, builders.flickRepository);
}

const suppliedBuilders = new Map<string, () => unknown>();

/**
 * The builder of a service whose code loads with its feature's screens: the first lookup builds it
 * with the builder that the service's own module supplied as it loaded, so start-up loads none of it.
 */
export function builderSuppliedOnLoad<T>(key: ServiceKey<T>): () => T {
  return () => {
    const build = suppliedBuilders.get(key.name);
    if (!build) throw new Error(`Service "${key.name}" was asked for before its code loaded`);
    return build() as T;
  };
}

/** Called by a service's module as it loads: how the service is built on its first lookup. */
export function supplyBuilder<T>(key: ServiceKey<T>, build: () => T): void {
  suppliedBuilders.set(key.name, build);
}

// The five shortcuts. The registry already keeps each instance after its first lookup, so a
// lookup per call hands out the same object.
export const appState = (): AppState => serviceLocator.get(Services.appState);
export const feedbackService = (): FeedbackService => serviceLocator.get(Services.feedback);
export const navigationService = (): NavigationService => serviceLocator.get(Services.navigation);
export const realtimeService = (): RealtimeService => serviceLocator.get(Services.realtime);
export const accountRepository = (): RepositoryType => serviceLocator.get(Services.accountRepository);
