// The three forms with photos, loaded together when the first of them opens: they share the form
// and picture-picking libraries (react-hook-form, expo-image-picker and our picker sheet), which
// the web build would otherwise put in the chunk it loads at start for code that several
// on-demand screens share.
export { ProfilePersonEditScreen } from '@/screens/profile/profile-person-edit-screen';
export { RepairEditScreen } from '@/screens/modules/repair/repair-edit-screen';
export { SuggesionEditScreen } from '@/screens/modules/suggestion/suggesion-edit-screen';
