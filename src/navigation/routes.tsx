import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { onDemand } from './on-demand';
import { pdfViewerPageName, type RouteName } from './route-names';
import { AuthorizeScreen } from '@/screens/authorize/authorize-screen';
import { GuideScreen } from '@/screens/guide-screen/guide-screen';
import { HomeScreen } from '@/screens/home/home-screen';
import { LoginScreen } from '@/screens/login/login-screen';
import { MenuScreen } from '@/screens/menu/menu-screen';

/** Every route's screen: a name without one is a type error. */
export const routes: Record<RouteName, ComponentType> = {
  '/home': HomeScreen,
  '/login': LoginScreen,
  '/authorize': AuthorizeScreen,
  '/menu': MenuScreen,
  '/profile': onDemand('/profile', async () => {
    const { ProfileScreen } = await import('@/screens/profile/profile-screen');
    return ProfileScreen;
  }),
  '/profile_edit': onDemand('/profile_edit', async () => {
    const { ProfilePersonEditScreen } = await import('./form-screens');
    return ProfilePersonEditScreen;
  }),
  '/profile_member': onDemand('/profile_member', async () => {
    const { ProfileMemberScreen } = await import('@/screens/profile/profile-member-screen');
    return ProfileMemberScreen;
  }),
  '/notification': onDemand('/notification', async () => {
    const { NotificationScreen } = await import('@/screens/notification/notification-screen');
    return NotificationScreen;
  }),
  '/module_announcement': onDemand('/module_announcement', async () => {
    const { AnnouncementScreen } = await import('./tab-screens');
    return AnnouncementScreen;
  }),
  '/module_announcement_detail': onDemand('/module_announcement_detail', async () => {
    const { AnnouncementDetailScreen } = await import('./tab-screens');
    return AnnouncementDetailScreen;
  }),
  '/module_suggestion': onDemand('/module_suggestion', async () => {
    const { SuggestionScreen } = await import('@/screens/modules/suggestion/suggestion-screen');
    return SuggestionScreen;
  }),
  '/module_suggestion_detail': onDemand('/module_suggestion_detail', async () => {
    const { SuggestionDetailScreen } =
      await import('@/screens/modules/suggestion/suggestion-detail-screen');
    return SuggestionDetailScreen;
  }),
  '/module_suggestion_edit': onDemand('/module_suggestion_edit', async () => {
    const { SuggesionEditScreen } = await import('./form-screens');
    return SuggesionEditScreen;
  }),
  '/module_notice_of_arrival': onDemand('/module_notice_of_arrival', async () => {
    const { NoticeOfArrivalScreen } =
      await import('@/screens/modules/notice-of-arrival/notice-of-arrival-screen');
    return NoticeOfArrivalScreen;
  }),
  '/module_repair': onDemand('/module_repair', async () => {
    const { RepairScreen } = await import('@/screens/modules/repair/repair-screen');
    return RepairScreen;
  }),
  '/module_repair_detail': onDemand('/module_repair_detail', async () => {
    const { RepairDetailScreen } = await import('@/screens/modules/repair/repair-detail-screen');
    return RepairDetailScreen;
  }),
  '/module_repair_edit': onDemand('/module_repair_edit', async () => {
    const { RepairEditScreen } = await import('./form-screens');
    return RepairEditScreen;
  }),
  '/module_payment': onDemand('/module_payment', async () => {
    const { PaymentScreen } = await import('./tab-screens');
    return PaymentScreen;
  }),
  '/module_public_facility_lease': onDemand('/module_public_facility_lease', async () => {
    const { PublicFacilityLeaseScreen } =
      await import('@/screens/modules/public-facility-lease/public-facility-lease-screen');
    return PublicFacilityLeaseScreen;
  }),
  '/life_circle': onDemand('/life_circle', async () => {
    const { LifeCircleScreen } = await import('./life-circle-screens');
    return LifeCircleScreen;
  }),
  '/life_circle_site': onDemand('/life_circle_site', async () => {
    const { LifeCircleSiteScreen } = await import('./life-circle-screens');
    return LifeCircleSiteScreen;
  }),
  '/team_introduction': onDemand('/team_introduction', async () => {
    const { TeamIntroductionScreen } = await import('./life-circle-screens');
    return TeamIntroductionScreen;
  }),
  '/activity_tidbit': onDemand('/activity_tidbit', async () => {
    const { ActivityTidbitScreen } = await import('./life-circle-screens');
    return ActivityTidbitScreen;
  }),
  '/activity_tidbit_detail': onDemand('/activity_tidbit_detail', async () => {
    const { ActivityTidbitDetailScreen } = await import('./life-circle-screens');
    return ActivityTidbitDetailScreen;
  }),
  '/sharing_economy': onDemand('/sharing_economy', async () => {
    const { SharingEconomyScreen } = await import('./life-circle-screens');
    return SharingEconomyScreen;
  }),
  '/sharing_economy_detail': onDemand('/sharing_economy_detail', async () => {
    const { SharingEconomyDetailScreen } = await import('./life-circle-screens');
    return SharingEconomyDetailScreen;
  }),
  '/module_introduction': onDemand('/module_introduction', async () => {
    const { IntroductionScreen } = await import('./tab-screens');
    return IntroductionScreen;
  }),
};

// A tab switch replaces one top-level screen by another: it should not slide in like a new page.
const tabScreen: NativeStackNavigationOptions = { headerShown: false, animation: 'none' };

/** Screens that draw their own bar, or none, hide the navigator's. */
export const routeOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  '/home': tabScreen,
  '/login': { headerShown: false },
  '/authorize': { headerShown: false },
  '/menu': tabScreen,
  '/profile': tabScreen,
  '/profile_edit': { headerShown: false },
  '/profile_member': { headerShown: false },
  '/life_circle': tabScreen,
  '/notification': tabScreen,
  '/module_announcement': { headerShown: false },
  '/module_announcement_detail': { headerShown: false },
  '/module_suggestion': { headerShown: false },
  '/module_suggestion_detail': { headerShown: false },
  '/module_suggestion_edit': { headerShown: false },
  '/module_notice_of_arrival': { headerShown: false },
  '/module_repair': { headerShown: false },
  '/module_repair_detail': { headerShown: false },
  '/module_repair_edit': { headerShown: false },
  '/module_payment': { headerShown: false },
  '/module_public_facility_lease': { headerShown: false },
  '/module_introduction': { headerShown: false },
  '/life_circle_site': { headerShown: false },
  '/team_introduction': { headerShown: false },
  '/activity_tidbit': { headerShown: false },
  '/activity_tidbit_detail': { headerShown: false },
  '/sharing_economy': { headerShown: false },
  '/sharing_economy_detail': { headerShown: false },
};

/** The document page, loaded when a first document is opened. */
export const pdfViewerPage = onDemand(pdfViewerPageName, async () => {
  const { PdfViewerScreen } = await import('@/screens/pdf-viewer-screen/pdf-viewer-screen');
  return PdfViewerScreen;
});

export { GuideScreen };
