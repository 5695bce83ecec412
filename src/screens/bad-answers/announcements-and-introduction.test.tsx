import { describeScreens } from '@/testing/screen-table';

jest.mock('@shopify/flash-list', () => jest.requireActual('../../../jest/flash-list-screenful'));

describeScreens(['announcement categories', 'introduction']);
