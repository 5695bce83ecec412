// Every screen that loads on demand, but the sign-in ones and the guide, in one web chunk, loaded
// when the first of them opens. The screens share code in every direction (lists, pictures, the
// gallery, the forms' fields and holders, `WebPage`), and the web build puts code that two
// on-demand chunks share in a chunk it loads at every start, before home: in one chunk nothing is
// shared. The first screen opened after home so loads them all (about 380 KB); phones have no
// chunks. The sign-in screens and the guide stay apart: a signed-out start loads its screen
// before its first frame, and they share nothing with these but the web view.
export { ProfilePersonEditScreen } from '@/screens/profile/profile-person-edit-screen';
export { RepairEditScreen } from '@/screens/modules/repair/repair-edit-screen';
export { SuggesionEditScreen } from '@/screens/modules/suggestion/suggesion-edit-screen';
export { ActivityTidbitDetailScreen } from '@/screens/life-circle/activity-tidbit-detail-screen';
export { ActivityTidbitScreen } from '@/screens/life-circle/activity-tidbit-screen';
export { LifeCircleScreen } from '@/screens/life-circle/life-circle-screen';
export { LifeCircleSiteScreen } from '@/screens/life-circle/life-circle-site-screen';
export { TeamIntroductionScreen } from '@/screens/life-circle/team-introduction-screen';
export { SharingEconomyDetailScreen } from '@/screens/modules/sharing-economy/sharing-economy-detail-screen';
export { SharingEconomyScreen } from '@/screens/modules/sharing-economy/sharing-economy-screen';
export { AnnouncementScreen } from '@/screens/modules/announcement/announcement-screen';
export { AnnouncementDetailScreen } from '@/screens/modules/announcement/announcement-detail-screen';
export { IntroductionScreen } from '@/screens/modules/introduction/introduction-screen';
export { PaymentScreen } from '@/screens/modules/payment/payment-screen';
export { ProfileScreen } from '@/screens/profile/profile-screen';
export { ProfileMemberScreen } from '@/screens/profile/profile-member-screen';
export { NotificationScreen } from '@/screens/notification/notification-screen';
export { SuggestionScreen } from '@/screens/modules/suggestion/suggestion-screen';
export { SuggestionDetailScreen } from '@/screens/modules/suggestion/suggestion-detail-screen';
export { NoticeOfArrivalScreen } from '@/screens/modules/notice-of-arrival/notice-of-arrival-screen';
export { RepairScreen } from '@/screens/modules/repair/repair-screen';
export { RepairDetailScreen } from '@/screens/modules/repair/repair-detail-screen';
export { PublicFacilityLeaseScreen } from '@/screens/modules/public-facility-lease/public-facility-lease-screen';
export { PdfViewerScreen } from '@/screens/pdf-viewer-screen/pdf-viewer-screen';
