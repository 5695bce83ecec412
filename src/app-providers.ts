import { AccountProvider } from '@/providers/account-provider';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { ApplicationProvider } from '@/providers/application-provider';
import { LifeCircleProvider } from '@/providers/life-circle-provider';
import type { ProviderType } from '@/state/provider-registry';
import { MailRecordProvider } from '@/providers/mail-record-provider';
import { PushNotificationProvider } from '@/providers/push-notification-provider';
import { SuggestionProvider } from '@/providers/suggestion-provider';
import { RepairProvider } from '@/providers/repair-provider';
// Sign-out removes the copies of draft photos, whether or not a form was opened in this run.
import '@/state/form-drafts';

/**
 * The holders that live for the whole run, in the order the root registers them:
 * ApplicationProvider, AccountProvider, AnnouncementProvider, SuggestionProvider,
 * RepairProvider, MailRecordProvider, PushNotificationProvider, LifeCircleProvider.
 * Each is created on its first lookup. A module joins this list when its holder is built.
 */
export const appProviderTypes: readonly ProviderType[] = [
  ApplicationProvider,
  AccountProvider,
  AnnouncementProvider,
  SuggestionProvider,
  RepairProvider,
  MailRecordProvider,
  PushNotificationProvider,
  LifeCircleProvider,
];
