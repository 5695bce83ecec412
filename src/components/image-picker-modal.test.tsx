/**
 * @phone-branches src/components/image-picker-modal.tsx
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  choosePictures,
  pickerRequests,
  refusePickerPermission,
  resetImagePickerForTests,
} from '@/platform/testing/image-picker';
import type { LocalFile } from '@/platform/shared/types';
import { onPhone } from '@/testing/phones';
import { ImagePickerModal } from './image-picker-modal';

const photos: LocalFile[] = [1, 2, 3].map((n) => ({
  uri: `file:///tmp/picked-${n}.jpg`,
  mimeType: 'image/jpeg',
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

type Calls = Record<'onImage' | 'onImages' | 'onDismiss' | 'onError', jest.Mock>;

/** A form that shows the sheet and hides it when asked, as the screens do. */
function Form({ multiple, calls }: { multiple: boolean; calls: Calls }) {
  const [visible, setVisible] = useState(true);
  return (
    <ImagePickerModal
      visible={visible}
      multiple={multiple}
      onImage={calls.onImage}
      onImages={calls.onImages}
      onError={calls.onError}
      onDismiss={() => {
        calls.onDismiss();
        setVisible(false);
      }}
    />
  );
}

function openSheet(multiple: boolean): Calls {
  const calls = {
    onImage: jest.fn(),
    onImages: jest.fn(),
    onDismiss: jest.fn(),
    onError: jest.fn(),
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Form multiple={multiple} calls={calls} />
    </SafeAreaProvider>,
  );
  return calls;
}

/**
 * iOS reports the end of the sheet's slide-out through the Modal's `onDismiss`; the test
 * renderer draws no animation, so the test sends that report itself.
 */
function sheetFinishedHiding() {
  const sheet = screen.UNSAFE_getByType(Modal);
  expect(sheet.props.visible).toBe(false);
  act(() => sheet.props.onDismiss());
}

/** Lets every pending promise run: what has not happened by then waits for something else. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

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

describe.each([true, false])('the camera (multi mode %s)', (multiple) => {
  onPhone('ios')('on iOS opens once the sheet has gone, and hands one photo over', async () => {
    const calls = openSheet(multiple);
    choosePictures([photos[0]]);
    fireEvent.press(screen.getByRole('button', { name: '拍攝相片' }));
    // The sheet makes way for the camera, which waits until it is off the screen.
    expect(calls.onDismiss).toHaveBeenCalledTimes(1);
    await settle();
    expect(pickerRequests()).toEqual([]);

    sheetFinishedHiding();
    await waitFor(() => expect(calls.onImage).toHaveBeenCalledWith(photos[0]));
    expect(pickerRequests()).toEqual(['camera']);
    expect(calls.onImage).toHaveBeenCalledTimes(1);
    expect(calls.onImages).not.toHaveBeenCalled();
  });

  const opensAtOnce = async () => {
    const calls = openSheet(multiple);
    choosePictures([photos[0]]);
    fireEvent.press(screen.getByRole('button', { name: '拍攝相片' }));
    await waitFor(() => expect(calls.onImage).toHaveBeenCalledWith(photos[0]));
    expect(calls.onDismiss).toHaveBeenCalledTimes(1);
    expect(pickerRequests()).toEqual(['camera']);
  };

  onPhone('android')('on Android opens at once', opensAtOnce);

  test('in the browser opens at once', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await opensAtOnce();
  });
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
  if (source === '拍攝相片') sheetFinishedHiding();
  await waitFor(() => expect(pickerRequests()).toHaveLength(1));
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
    if (source === 'camera') sheetFinishedHiding();
    await waitFor(() =>
      expect(lines).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${line}\\S`))),
    );
    expect(calls.onDismiss).toHaveBeenCalledTimes(1);
    expect(calls.onImage).not.toHaveBeenCalled();
    expect(calls.onImages).not.toHaveBeenCalled();
    expect(calls.onError).not.toHaveBeenCalled();
  },
);

test.each([
  ['the camera', '拍攝相片', false, 'onImage'],
  ['the gallery in single mode', '相片圖庫', false, 'onImage'],
  ['the gallery in multi mode', '相片圖庫', true, 'onImages'],
] as const)(
  'a failure after %s that is not the picker’s closes the sheet and reaches onError',
  async (_, label, multiple, callback) => {
    const lines = log();
    const calls = openSheet(multiple);
    const failure = new TypeError('the form could not take the picture');
    calls[callback].mockImplementation(() => {
      throw failure;
    });
    choosePictures([photos[2]]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    if (label === '拍攝相片') sheetFinishedHiding();
    await waitFor(() => expect(calls.onError).toHaveBeenCalledWith(failure));
    expect(calls.onError).toHaveBeenCalledTimes(1);
    expect(calls.onDismiss).toHaveBeenCalledTimes(1);
    expect(lines).not.toHaveBeenCalledWith(expect.stringMatching(/^Failed to pick/));
  },
);
