import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '@/theme';
import { drawings } from './drawings';
import { Picture, type PictureName } from './picture';

const names = Object.keys(drawings) as PictureName[];

/** The drawing's own SVG root under a picture's frame. */
const svgIn = (frame: ReactTestInstance) =>
  frame.findAll((node) => (node.type as unknown) === 'RNSVGSvgView');

test.each(names)('"%s" with a label is one picture, named by it, holding its drawing', (name) => {
  render(<Picture name={name} size={48} label="一張圖" />);
  const picture = screen.getByRole('image', { name: '一張圖' });
  expect(picture.props.testID).toBe(`picture-${name}`);
  expect(svgIn(picture)).toHaveLength(1);
  expect(picture).toHaveStyle({ width: 48, height: 48 });
});

test.each(names)('"%s" without a label is drawn but hidden from every reader', (name) => {
  render(<Picture name={name} size={20} />);
  expect(screen.queryByRole('image')).toBeNull();
  expect(screen.queryByTestId(`picture-${name}`)).toBeNull();
  const picture = screen.getByTestId(`picture-${name}`, { includeHiddenElements: true });
  expect(picture.props).toMatchObject({
    accessible: false,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
  expect(svgIn(picture)).toHaveLength(1);
});

/** WCAG's contrast ratio of two opaque `#RRGGBB` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// What tells the two avatars apart (the hair's outline, the shirt) stands out from the avatar's
// ground at the 3:1 that WCAG asks of a picture's meaningful parts.
test.each([
  ['the girl hair', colors.hair, colors.tintOrange],
  ['the girl shirt', colors.accent, colors.tintOrange],
  ['the boy hair', colors.hair, colors.tintBlue],
  ['the boy shirt', colors.primary, colors.tintBlue],
])('%s stands 3:1 from its ground', (_, part, ground) => {
  expect(contrast(part, ground)).toBeGreaterThanOrEqual(3);
});
