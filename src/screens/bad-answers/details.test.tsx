import { describeScreens } from '@/testing/screen-table';

jest.mock('@shopify/flash-list', () => jest.requireActual('../../../jest/flash-list-screenful'));

describeScreens(['repair detail', 'suggestion detail', 'album detail', 'team detail']);
