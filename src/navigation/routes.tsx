import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';

import { NotYetOpenScreen } from '@/components/not-yet-open-screen';
import { ScreenLoading } from '@/components/screen-loading';
import { TabPlaceholderScreen } from '@/components/tab-placeholder-screen';
import { pdfViewerPageName, routeNames, type RouteName } from './route-names';
import { AuthorizeScreen } from '@/screens/authorize/authorize-screen';
import { GuideScreen } from '@/screens/guide-screen/guide-screen';
import { HomeScreen } from '@/screens/home/home-screen';
import { LoginScreen } from '@/screens/login/login-screen';
import { MenuScreen } from '@/screens/menu/menu-screen';

function notYetOpen(name: string): ComponentType {
  const Screen = () => <NotYetOpenScreen routeName={name} />;
  Screen.displayName = `NotYetOpen(${name})`;
  return Screen;
}

/** A tab whose screen is not built yet still carries the bar, so the tenant can leave it. */
function tabPlaceholder(name: RouteName, title: string): ComponentType {
  const Screen = () => <TabPlaceholderScreen routeName={name} title={title} />;
  Screen.displayName = `TabPlaceholder(${name})`;
  return Screen;
}

/**
 * A screen off the road to home (guide, sign-in, sign-on, the five top-level screens): its code is
 * loaded when it is first opened, so that a new module adds nothing to the start-up.
 */
function onDemand(name: string, load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  const Screen = () => (
    <Suspense fallback={<ScreenLoading />}>
      <Loaded />
    </Suspense>
  );
  Screen.displayName = `OnDemand(${name})`;
  return Screen;
}

/** Screens that are built; every other name opens a notice that it is not open yet. */
const builtScreens: Partial<Record<RouteName, ComponentType>> = {
  '/home': HomeScreen,
  '/login': LoginScreen,
  '/authorize': AuthorizeScreen,
  '/menu': MenuScreen,
  '/profile': onDemand('/profile', async () => {
    const { ProfileScreen } = await import('@/screens/profile/profile-screen');
    return ProfileScreen;
  }),
  '/profile_edit': onDemand('/profile_edit', async () => {
    const { ProfilePersonEditScreen } =
      await import('@/screens/profile/profile-person-edit-screen');
    return ProfilePersonEditScreen;
  }),
  '/profile_member': onDemand('/profile_member', async () => {
    const { ProfileMemberScreen } = await import('@/screens/profile/profile-member-screen');
    return ProfileMemberScreen;
  }),
  '/life_circle': tabPlaceholder('/life_circle', '社區活動'),
  '/notification': tabPlaceholder('/notification', '通知'),
  '/module_announcement': onDemand('/module_announcement', async () => {
    const { AnnouncementScreen } =
      await import('@/screens/modules/announcement/announcement-screen');
    return AnnouncementScreen;
  }),
  '/module_announcement_detail': onDemand('/module_announcement_detail', async () => {
    const { AnnouncementDetailScreen } =
      await import('@/screens/modules/announcement/announcement-detail-screen');
    return AnnouncementDetailScreen;
  }),
  '/module_payment': onDemand('/module_payment', async () => {
    const { PaymentScreen } = await import('@/screens/modules/payment/payment-screen');
    return PaymentScreen;
  }),
  '/module_public_facility_lease': onDemand('/module_public_facility_lease', async () => {
    const { PublicFacilityLeaseScreen } =
      await import('@/screens/modules/public-facility-lease/public-facility-lease-screen');
    return PublicFacilityLeaseScreen;
  }),
};

export const routes: Record<RouteName, ComponentType> = Object.fromEntries(
  routeNames.map((name) => [name, builtScreens[name] ?? notYetOpen(name)]),
) as Record<RouteName, ComponentType>;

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
  '/module_payment': { headerShown: false },
  '/module_public_facility_lease': { headerShown: false },
};

/** The document page, loaded when a first document is opened. */
export const pdfViewerPage = onDemand(pdfViewerPageName, async () => {
  const { PdfViewerScreen } = await import('@/screens/pdf-viewer-screen/pdf-viewer-screen');
  return PdfViewerScreen;
});

export { GuideScreen };
