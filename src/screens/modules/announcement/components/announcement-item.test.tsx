import { fireEvent, render, screen } from '@testing-library/react-native';

import { Announcement } from '@/models/announcement';
import { AnnouncementItem } from './announcement-item';

test('a list card shows the subject and the publish date, and opens on a tap', () => {
  const onPress = jest.fn();
  const announcement = new Announcement(
    7,
    '停水通知：水塔清洗',
    ['重要公告'],
    '2023-07-03T09:30:00',
    true,
    [],
  );
  render(<AnnouncementItem announcement={announcement} onPress={onPress} />);
  expect(screen.getByText('停水通知：水塔清洗')).toBeOnTheScreen();
  expect(screen.getByText('發佈日期:2023-07-03')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '停水通知：水塔清洗，發佈日期:2023-07-03' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
