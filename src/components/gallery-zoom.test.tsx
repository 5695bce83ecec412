import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GalleryZoom, maxScale, ZoomGesture } from './gallery-zoom';

type Point = [number, number];

function touches(points: Point[], timestamp: number) {
  const list = points.map(([pageX, pageY]) => ({ pageX, pageY }));
  return { nativeEvent: { touches: list, changedTouches: list, timestamp } };
}

/** What the photo's frame is scaled to. */
function shownScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('gallery-zoom').props.style) as {
    transform?: { scale?: number }[];
  };
  return style.transform?.[0]?.scale ?? NaN;
}

function zoom() {
  const view = () => screen.getByTestId('gallery-zoom');
  return {
    /** Two fingers come down `from` apart on a line and move to `to` apart. */
    pinch(from: number, to: number, at = 0) {
      fireEvent(view(), 'responderGrant', touches([[100, 300]], at));
      fireEvent(
        view(),
        'responderStart',
        touches(
          [
            [100, 300],
            [100 + from, 300],
          ],
          at + 10,
        ),
      );
      fireEvent(
        view(),
        'responderMove',
        touches(
          [
            [100, 300],
            [100 + (from + to) / 2, 300],
          ],
          at + 20,
        ),
      );
      fireEvent(
        view(),
        'responderMove',
        touches(
          [
            [100, 300],
            [100 + to, 300],
          ],
          at + 30,
        ),
      );
      fireEvent(view(), 'responderEnd', touches([[100, 300]], at + 40));
      fireEvent(view(), 'responderRelease', touches([], at + 50));
    },
    tap(at: number, [x, y]: Point = [200, 400], drag = 0) {
      fireEvent(view(), 'responderGrant', touches([[x, y]], at));
      if (drag) fireEvent(view(), 'responderMove', touches([[x + drag, y]], at + 20));
      fireEvent(view(), 'responderRelease', touches([], at + 60));
    },
  };
}

function renderZoom() {
  render(
    <GalleryZoom>
      <Text>相片</Text>
    </GalleryZoom>,
  );
  return zoom();
}

describe('pinch', () => {
  test.each([
    ['spreading the fingers twice as far doubles the photo', 100, 200, 2],
    ['no more than four times', 50, 400, maxScale],
    ['never smaller than the page', 200, 50, 1],
  ])('%s', (_case, from, to, scale) => {
    const gesture = renderZoom();
    gesture.pinch(from, to);
    expect(shownScale()).toBeCloseTo(scale);
  });

  test('a second pinch starts from where the first left the photo', () => {
    const gesture = renderZoom();
    gesture.pinch(100, 200);
    gesture.pinch(100, 150, 1000);
    expect(shownScale()).toBeCloseTo(3);
  });

  test('a pinch keeps its touches from the pager; a one-finger drag lets them go', () => {
    renderZoom();
    const view = screen.getByTestId('gallery-zoom');
    fireEvent(view, 'responderGrant', touches([[100, 300]], 0));
    expect(view.props.onResponderTerminationRequest()).toBe(true);
    fireEvent(
      view,
      'responderStart',
      touches(
        [
          [100, 300],
          [200, 300],
        ],
        10,
      ),
    );
    expect(view.props.onResponderTerminationRequest()).toBe(false);
    expect(
      view.props.onMoveShouldSetResponder(
        touches(
          [
            [1, 1],
            [2, 2],
          ],
          20,
        ),
      ),
    ).toBe(true);
    expect(view.props.onMoveShouldSetResponder(touches([[1, 1]], 20))).toBe(false);
  });
});

// The double tap's animation runs on the native side, which tests do not have: these read where the
// gesture sends the photo.
describe('double tap', () => {
  function tap(gesture: ZoomGesture, at: number, [x, y]: Point = [200, 400], drag = 0) {
    gesture.down([{ pageX: x, pageY: y }], at);
    if (drag) gesture.follow([{ pageX: x + drag, pageY: y }]);
    gesture.up(at + 60);
  }

  test.each<[string, (g: ZoomGesture) => void, number]>([
    ['two quick taps in one place zoom in', (g) => (tap(g, 0), tap(g, 200)), 2],
    ['taps too far apart in time do not', (g) => (tap(g, 0), tap(g, 700)), 1],
    ['taps in two places do not', (g) => (tap(g, 0), tap(g, 200, [20, 700])), 1],
    ['a drag is no tap', (g) => (tap(g, 0, [200, 400], 60), tap(g, 200)), 1],
    ['a third tap starts a new pair', (g) => (tap(g, 0), tap(g, 200), tap(g, 400)), 2],
    [
      'a double tap on a zoomed photo takes it back to the page',
      (g) => {
        g.down([{ pageX: 100, pageY: 300 }], 0);
        g.follow([
          { pageX: 100, pageY: 300 },
          { pageX: 200, pageY: 300 },
        ]);
        g.follow([
          { pageX: 100, pageY: 300 },
          { pageX: 400, pageY: 300 },
        ]);
        g.up(100);
        tap(g, 1000);
        tap(g, 1200);
      },
      1,
    ],
  ])('%s', (_case, taps, scale) => {
    const gesture = new ZoomGesture();
    taps(gesture);
    expect(gesture.value).toBe(scale);
  });
});
