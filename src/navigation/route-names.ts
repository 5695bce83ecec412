import type { LoginArgument } from '@/models/login-argument';
import type { RouteArgument } from '@/models/route-argument';

/** Every screen reached by name; push messages carry these names too. */
export const routeNames = [
  '/home',
  '/login',
  '/profile',
  '/profile_member',
  '/profile_edit',
  '/notification',
  '/menu',
  '/module_introduction',
  '/module_announcement',
  '/module_announcement_detail',
  '/module_repair',
  '/module_repair_detail',
  '/module_repair_edit',
  '/module_suggestion',
  '/module_suggestion_detail',
  '/module_suggestion_edit',
  '/module_notice_of_arrival',
  '/module_payment',
  '/module_public_facility_lease',
  '/life_circle',
  '/life_circle_site',
  '/team_introduction',
  '/activity_tidbit',
  '/activity_tidbit_detail',
  '/sharing_economy',
  '/sharing_economy_detail',
  '/authorize',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The guide opens only as the first screen of a fresh install; no route name reaches it. */
export const guideScreenName = 'guide';

/** A document page, pushed by the screens that show a backend PDF; no route name reaches it. */
export const pdfViewerPageName = 'pdf_viewer';

export interface PdfViewerArgument {
  title: string;
  /** The document's full address. */
  url: string;
}

export type RootStackParamList = {
  [K in RouteName]: K extends '/login' ? LoginArgument | undefined : RouteArgument | undefined;
} & { [guideScreenName]: undefined; [pdfViewerPageName]: PdfViewerArgument };

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

// Declared once for the navigation library: every `useNavigation()` and `navigatorKey` knows the
// routes and what each takes, with no type argument at the call.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
