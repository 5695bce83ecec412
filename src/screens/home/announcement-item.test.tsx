/*
 * Renders a single announcement row and checks its details line, its spoken label and that one
 * press calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Announcement } from '@/models/announcement';
import { AnnouncementItem } from './announcement-item';

/**
 * Only the categories differ between the cases. The publish time carries 09:30:00, which the
 * expected details leave out.
 */
const announcement = (categories: string[]) =>
  new Announcement(7, '停水通知：水塔清洗', ['重要公告'], '2023-07-03T09:30:00', true, categories);

test.each([
  ['the first category and the date', ['維護公告', '生活資訊'], '維護公告 | 2023-07-03'],
  ['the date alone when it has no category', [], '2023-07-03'],
])('a row shows %s', (_, categories, details) => {
  const onPress = jest.fn();
  render(<AnnouncementItem announcement={announcement(categories)} onPress={onPress} />);
  expect(screen.getByText('停水通知：水塔清洗')).toBeOnTheScreen();
  expect(screen.getByText(details)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: `停水通知：水塔清洗，${details}` }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
