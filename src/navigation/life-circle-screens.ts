// The life circle's screens (sites, teams, activity tidbits, the sharing economy), loaded together
// when the first of them opens: they share their cards, headings and photo gallery, which as
// code of several on-demand chunks would go into the chunk every web start loads.
export { ActivityTidbitDetailScreen } from '@/screens/life-circle/activity-tidbit-detail-screen';
export { ActivityTidbitScreen } from '@/screens/life-circle/activity-tidbit-screen';
export { LifeCircleScreen } from '@/screens/life-circle/life-circle-screen';
export { LifeCircleSiteScreen } from '@/screens/life-circle/life-circle-site-screen';
export { TeamIntroductionScreen } from '@/screens/life-circle/team-introduction-screen';
export { SharingEconomyDetailScreen } from '@/screens/modules/sharing-economy/sharing-economy-detail-screen';
export { SharingEconomyScreen } from '@/screens/modules/sharing-economy/sharing-economy-screen';
