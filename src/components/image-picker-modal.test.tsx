import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  choosePictures,
  refusePickerPermission,
  resetImagePickerForTests,
} from '@/platform/testing/image-picker';
import type { LocalFile } from '@/platform/shared/types';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImagePickerModal } from './image-picker-modal';

const photos: LocalFile[] = [1, 2, 3].map((n) => ({
  uri: `file:///tmp/picked-${n}.jpg`,
  mimeType: 'image/jpeg',
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

function openSheet(multiple: boolean) {
  const calls = { onImage: jest.fn(), onImages: jest.fn(), onDismiss: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ImagePickerModal visible multiple={multiple} {...calls} />
    </SafeAreaProvider>,
  );
  return calls;
}

const log = () => jest.spyOn(console, 'log');

beforeEach(() => resetImagePickerForTests());
afterEach(() => jest.restoreAllMocks());

test('in multi mode the gallery hands all chosen pictures over at once, in order', async () => {
  const calls = openSheet(true);
  choosePictures(photos);
  fireEvent.press(screen.getByRole('button', { name: '相片圖庫' }));
  await waitFor(() => expect(calls.onImages).toHaveBeenCalledWith(photos));
  expect(calls.onImages).toHaveBeenCalledTimes(1);
  expect(calls.onImage).not.toHaveBeenCalled();
  expect(calls.onDismiss).toHaveBeenCalledTimes(1);
});

test.each([true, false])('the camera hands one photo over (multi mode %s)', async (multiple) => {
  const calls = openSheet(multiple);
  choosePictures([photos[0]]);
  fireEvent.press(screen.getByRole('button', { name: '拍攝相片' }));
  // The sheet makes way for the camera before it opens.
  expect(calls.onDismiss).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(calls.onImage).toHaveBeenCalledWith(photos[0]));
  expect(calls.onImage).toHaveBeenCalledTimes(1);
  expect(calls.onImages).not.toHaveBeenCalled();
});

test('in single mode the gallery hands one picture over', async () => {
  const calls = openSheet(false);
  choosePictures([photos[1]]);
  fireEvent.press(screen.getByRole('button', { name: '相片圖庫' }));
  await waitFor(() => expect(calls.onImage).toHaveBeenCalledWith(photos[1]));
  expect(calls.onDismiss).toHaveBeenCalledTimes(1);
});

test.each([
  ['the camera', '拍攝相片', true, { onImage: 0, onImages: 0 }],
  ['the gallery in single mode', '相片圖庫', false, { onImage: 0, onImages: 0 }],
  ['the gallery in multi mode', '相片圖庫', true, { onImage: 0, onImages: 1 }],
])('cancelling %s hands nothing over', async (_, source, multiple, expected) => {
  const calls = openSheet(multiple);
  fireEvent.press(screen.getByRole('button', { name: source }));
  await waitFor(() => expect(calls.onDismiss).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(calls.onImages).toHaveBeenCalledTimes(expected.onImages));
  expect(calls.onImage).toHaveBeenCalledTimes(expected.onImage);
  if (expected.onImages) expect(calls.onImages).toHaveBeenCalledWith([]);
});

test.each([
  ['camera', false, '拍攝相片', 'Failed to pick image: '],
  ['gallery', false, '相片圖庫', 'Failed to pick image: '],
  ['gallery', true, '相片圖庫', 'Failed to pick images: '],
] as const)(
  'a refused %s permission (multi mode %s) is logged, closes the sheet and hands nothing over',
  async (source, multiple, label, line) => {
    const lines = log();
    const calls = openSheet(multiple);
    refusePickerPermission(source);
    choosePictures(photos);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() =>
      expect(lines).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${line}\\S`))),
    );
    expect(calls.onDismiss).toHaveBeenCalledTimes(1);
    expect(calls.onImage).not.toHaveBeenCalled();
    expect(calls.onImages).not.toHaveBeenCalled();
  },
);
