import { AccountProvider } from '@/providers/account-provider';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { ApplicationProvider } from '@/providers/application-provider';
import type { ProviderType } from '@/state/provider-registry';
import { PushNotificationProvider } from '@/providers/push-notification-provider';

/**
 * The holders that live for the whole run, in the order the root registers them; each is
 * created on its first lookup. A module joins this list when its holder is built, or, when only
 * its on-demand screens use the holder, marks it `appWide` instead (MailRecordProvider,
 * LifeCircleProvider, SuggestionProvider, RepairProvider): the root makes it all the same, and its code stays out of the start.
 * Importing it from an eager file brings it back.
 */
export const appProviderTypes: readonly ProviderType[] = [
  ApplicationProvider,
  AccountProvider,
  AnnouncementProvider,
  PushNotificationProvider,
];
