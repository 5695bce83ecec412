import { describeScreens } from '@/testing/screen-table';

jest.mock('@shopify/flash-list', () => jest.requireActual('../../../jest/flash-list-screenful'));

describeScreens(['life-circle sites', 'life-circle site page', 'album list', 'local brands']);
