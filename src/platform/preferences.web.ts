// The same store as the phones': AsyncStorage keeps it in localStorage here.
export { preferences } from '@/platform/shared/stored-preferences';
