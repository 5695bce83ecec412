import { describeScreens } from '@/testing/screen-table';

jest.mock('@shopify/flash-list', () => jest.requireActual('../../../jest/flash-list-screenful'));

describeScreens(['repair list', 'suggestion list', 'mail list', 'announcement list']);
