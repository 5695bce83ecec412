import type { ProviderType } from './providers/provider-registry';

/**
 * The holders that live for the whole run, in the order the root registers them:
 * ApplicationProvider, AccountProvider, AnnouncementProvider, SuggestionProvider,
 * RepairProvider, MailRecordProvider, PushNotificationProvider, LifeCircleProvider.
 * Each is created on its first lookup. A module joins this list when its holder is built.
 */
export const appProviderTypes: readonly ProviderType[] = [];
