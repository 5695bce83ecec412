import { fireEvent, render, screen } from '@testing-library/react-native';

import { Announcement } from '@/models/announcement';
import { AnnouncementItem as HomeAnnouncementItem } from '@/screens/home/announcement-item';
import { AnnouncementItem } from './announcement-item';

const announcement = (categories: string[]) =>
  new Announcement(7, '停水通知：水塔清洗', ['重要公告'], '2023-07-03T09:30:00', true, categories);

// Both rows of an announcement: the card of a category list and the row of the home card.
test.each([
  ['a list card: the publish date', AnnouncementItem, ['維護公告'], '發佈日期:2023-07-03'],
  [
    'a home row: the first category and the date',
    HomeAnnouncementItem,
    ['維護公告', '生活資訊'],
    '維護公告 | 2023-07-03',
  ],
  ['a home row without category: the date alone', HomeAnnouncementItem, [], '2023-07-03'],
])('%s under the subject, and it opens on a tap', (_, Row, categories, details) => {
  const onPress = jest.fn();
  render(<Row announcement={announcement(categories)} onPress={onPress} />);
  expect(screen.getByText('停水通知：水塔清洗')).toBeOnTheScreen();
  expect(screen.getByText(details)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: `停水通知：水塔清洗，${details}` }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
