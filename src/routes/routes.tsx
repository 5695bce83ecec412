import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { onDemand } from './on-demand';
import {
  guideScreenName,
  pdfViewerPageName,
  type RootStackParamList,
  type RouteName,
} from '@/navigation/route-names';
import { HomeScreen } from '@/screens/home/home-screen';
import { MenuScreen } from '@/screens/menu/menu-screen';

/** Every route's screen: a name without one is a type error. */
export const routes: Record<RouteName, ComponentType> = {
  '/home': HomeScreen,
  // The signed-out screens are off a signed-in start's road. A start that opens on one of them
  // loads it before the first frame (`firstScreenReady`), so no spinner comes first; any other
  // start loads them once it is up (`signInScreensReady`), so that a session that ends while the
  // backend is out of reach still finds sign-in.
  '/login': onDemand('/login', async () => {
    const { LoginScreen } = await import('@/screens/login/login-screen');
    return LoginScreen;
  }),
  '/authorize': onDemand('/authorize', async () => {
    const { AuthorizeScreen } = await import('@/screens/authorize/authorize-screen');
    return AuthorizeScreen;
  }),
  '/menu': MenuScreen,
  '/profile': onDemand('/profile', async () => {
    const { ProfileScreen } = await import('./on-demand-screens');
    return ProfileScreen;
  }),
  '/profile_edit': onDemand('/profile_edit', async () => {
    const { ProfilePersonEditScreen } = await import('./on-demand-screens');
    return ProfilePersonEditScreen;
  }),
  '/profile_member': onDemand('/profile_member', async () => {
    const { ProfileMemberScreen } = await import('./on-demand-screens');
    return ProfileMemberScreen;
  }),
  '/notification': onDemand('/notification', async () => {
    const { NotificationScreen } = await import('./on-demand-screens');
    return NotificationScreen;
  }),
  '/module_announcement': onDemand('/module_announcement', async () => {
    const { AnnouncementScreen } = await import('./on-demand-screens');
    return AnnouncementScreen;
  }),
  '/module_announcement_detail': onDemand('/module_announcement_detail', async () => {
    const { AnnouncementDetailScreen } = await import('./on-demand-screens');
    return AnnouncementDetailScreen;
  }),
  '/module_suggestion': onDemand('/module_suggestion', async () => {
    const { SuggestionScreen } = await import('./on-demand-screens');
    return SuggestionScreen;
  }),
  '/module_suggestion_detail': onDemand('/module_suggestion_detail', async () => {
    const { SuggestionDetailScreen } = await import('./on-demand-screens');
    return SuggestionDetailScreen;
  }),
  '/module_suggestion_edit': onDemand('/module_suggestion_edit', async () => {
    const { SuggesionEditScreen } = await import('./on-demand-screens');
    return SuggesionEditScreen;
  }),
  '/module_notice_of_arrival': onDemand('/module_notice_of_arrival', async () => {
    const { NoticeOfArrivalScreen } = await import('./on-demand-screens');
    return NoticeOfArrivalScreen;
  }),
  '/module_repair': onDemand('/module_repair', async () => {
    const { RepairScreen } = await import('./on-demand-screens');
    return RepairScreen;
  }),
  '/module_repair_detail': onDemand('/module_repair_detail', async () => {
    const { RepairDetailScreen } = await import('./on-demand-screens');
    return RepairDetailScreen;
  }),
  '/module_repair_edit': onDemand('/module_repair_edit', async () => {
    const { RepairEditScreen } = await import('./on-demand-screens');
    return RepairEditScreen;
  }),
  '/module_payment': onDemand('/module_payment', async () => {
    const { PaymentScreen } = await import('./on-demand-screens');
    return PaymentScreen;
  }),
  '/module_public_facility_lease': onDemand('/module_public_facility_lease', async () => {
    const { PublicFacilityLeaseScreen } = await import('./on-demand-screens');
    return PublicFacilityLeaseScreen;
  }),
  '/life_circle': onDemand('/life_circle', async () => {
    const { LifeCircleScreen } = await import('./on-demand-screens');
    return LifeCircleScreen;
  }),
  '/life_circle_site': onDemand('/life_circle_site', async () => {
    const { LifeCircleSiteScreen } = await import('./on-demand-screens');
    return LifeCircleSiteScreen;
  }),
  '/team_introduction': onDemand('/team_introduction', async () => {
    const { TeamIntroductionScreen } = await import('./on-demand-screens');
    return TeamIntroductionScreen;
  }),
  '/activity_tidbit': onDemand('/activity_tidbit', async () => {
    const { ActivityTidbitScreen } = await import('./on-demand-screens');
    return ActivityTidbitScreen;
  }),
  '/activity_tidbit_detail': onDemand('/activity_tidbit_detail', async () => {
    const { ActivityTidbitDetailScreen } = await import('./on-demand-screens');
    return ActivityTidbitDetailScreen;
  }),
  '/sharing_economy': onDemand('/sharing_economy', async () => {
    const { SharingEconomyScreen } = await import('./on-demand-screens');
    return SharingEconomyScreen;
  }),
  '/sharing_economy_detail': onDemand('/sharing_economy_detail', async () => {
    const { SharingEconomyDetailScreen } = await import('./on-demand-screens');
    return SharingEconomyDetailScreen;
  }),
  '/module_introduction': onDemand('/module_introduction', async () => {
    const { IntroductionScreen } = await import('./on-demand-screens');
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
  const { PdfViewerScreen } = await import('./on-demand-screens');
  return PdfViewerScreen;
});

export const GuideScreen = onDemand(guideScreenName, async () => {
  const { GuideScreen: Guide } = await import('@/screens/guide-screen/guide-screen');
  return Guide;
});

/** Loads the sign-in screens ahead; a failure is left to the screen, as for the first screen. */
export async function signInScreensReady(): Promise<void> {
  await Promise.all([routes['/login'], routes['/authorize']].map((screen) => firstScreen(screen)));
}

function firstScreen(screen: ComponentType): Promise<void> {
  return 'load' in screen && typeof screen.load === 'function'
    ? (screen.load as () => Promise<void>)()
    : Promise.resolve();
}

/**
 * Loads the screen a start opens on when it is loaded on demand, so that it is there at the first
 * frame. A failed load is left to the screen, which says so and can ask again.
 */
export async function firstScreenReady(name: keyof RootStackParamList): Promise<void> {
  await firstScreen(name === guideScreenName ? GuideScreen : routes[name as RouteName]);
}
