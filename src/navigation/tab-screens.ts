// The screens with swiping tabs, and the backend pages opened from them, loaded together when the
// first of them opens: the announcements and the payments share react-native-tab-view, the
// announcements and the introduction the tab strip's styles and `WebPage`. Code that two
// on-demand chunks share goes into the chunk every web start loads; in one chunk it does not.
export { AnnouncementScreen } from '@/screens/modules/announcement/announcement-screen';
export { AnnouncementDetailScreen } from '@/screens/modules/announcement/announcement-detail-screen';
export { IntroductionScreen } from '@/screens/modules/introduction/introduction-screen';
export { PaymentScreen } from '@/screens/modules/payment/payment-screen';
