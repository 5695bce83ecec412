import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GalleryPhotoRow } from './gallery-photo-row';
import { GalleryPhoto } from './gallery-photo';
import { GalleryViewer } from './gallery-viewer';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
const addresses = [1, 2, 3, 4, 5].map((n) => `http://backend.test/assets/r/photos/${n}.jpg`);

/** The addresses the pictures on screen ask for. */
function pictureAddresses(): string[] {
  return screen.UNSAFE_getAllByType(Image).map((image) => {
    const source = image.props.source as { uri: string } | { uri: string }[];
    return Array.isArray(source) ? source[0].uri : source.uri;
  });
}

function turnTo(page: number) {
  fireEvent(screen.getByTestId('gallery-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * 390, y: 0 } },
  });
}

test('the third thumbnail opens the viewer at the third photo; paging moves the counter; the cross closes it', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GalleryPhotoRow addresses={addresses} />
    </SafeAreaProvider>,
  );
  expect(pictureAddresses()).toEqual(addresses.map((a) => `${a}?w=323&h=204`));
  fireEvent.press(screen.getByRole('button', { name: '相片 3，共 5 張' }));
  expect(await screen.findByText('3 / 5')).toBeTruthy();
  turnTo(1);
  expect(screen.getByText('2 / 5')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '關閉' }));
  expect(screen.queryByText('2 / 5')).toBeNull();
  expect(screen.getByRole('button', { name: '相片 1，共 5 張' })).toBeTruthy();
});

test('a caption shows only on the pages whose photo has one', async () => {
  const photos = [new GalleryPhoto('http://a/1.jpg', '客廳'), new GalleryPhoto('http://a/2.jpg')];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GalleryViewer photos={photos} startIndex={1} onClose={() => {}} />
    </SafeAreaProvider>,
  );
  expect(await screen.findByText('2 / 2')).toBeTruthy();
  expect(screen.queryByText('客廳')).toBeNull();
  turnTo(0);
  expect(screen.getByText('客廳')).toBeTruthy();
});
