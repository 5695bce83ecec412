import { AccountProvider } from '@/providers/account-provider';
import { AnnouncementProvider } from '@/providers/announcement-provider';
import { ApplicationProvider } from '@/providers/application-provider';
import { watchCalls } from './watch-calls';

/**
 * Watches the work home starts as it opens: its housekeeping after the opening frame, and the
 * announcement card's load, which ends after its last notification. Made before home is drawn;
 * `settled` waits for all of it, so that a test ends after what it started.
 */
export function watchHomeOpening() {
  const steps = [
    watchCalls(ApplicationProvider, 'checkDataSchema'),
    watchCalls(ApplicationProvider, 'updateAppVersion'),
    watchCalls(ApplicationProvider, 'notification'),
    watchCalls(AccountProvider, 'loadUserInfo'),
    watchCalls(AnnouncementProvider, 'loadAnnouncements'),
  ];
  return {
    async settled(): Promise<void> {
      for (const step of steps) {
        await step.settled();
        step.stop();
      }
    },
  };
}
