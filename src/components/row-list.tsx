// Long lists on phones: FlashList draws the rows near the screen and recycles the rest.
export { FlashList as RowList } from '@shopify/flash-list';
