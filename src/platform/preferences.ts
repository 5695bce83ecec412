export { preferences } from '@/platform/shared/stored-preferences';
