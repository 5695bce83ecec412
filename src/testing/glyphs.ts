import type { ReactTestInstance } from 'react-test-renderer';

/** The icon fonts draw their glyphs as private-use characters, which readers spell out. */
const privateUse = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

type Props = Record<string, unknown>;

// React Native's host components are named by text; the test renderer's types know only the DOM's.
const hostName = (node: ReactTestInstance): string | null =>
  typeof node.type === 'string' ? (node.type as string) : null;

/**
 * A glyph drawn as a named picture itself (the sign of a picture that failed) is read by that
 * name. One inside a picture or a labelled control still needs `decorative`: in a browser a frame
 * given `pictureRole` has no role, and a name on a plain frame is not read while its glyph is.
 */
const namedPicture = (props: Props) =>
  (props.accessibilityRole === 'image' || props.role === 'img') &&
  typeof props.accessibilityLabel === 'string' &&
  props.accessibilityLabel !== '';

/** How each platform's reader is kept off a subtree; a glyph must be kept off on all three. */
const platformsHide: ((props: Props, own: boolean) => boolean)[] = [
  // A browser
  (props) => props['aria-hidden'] === true,
  // VoiceOver
  (props) => props.accessibilityElementsHidden === true,
  // TalkBack: "no" leaves the children readable, so it hides only the text it stands on.
  (props, own) =>
    props.importantForAccessibility === 'no-hide-descendants' ||
    (own && props.importantForAccessibility === 'no'),
];

/** A text's own characters: a nested text is checked as itself. */
function ownText(node: ReactTestInstance): string {
  return node.children.filter((child) => typeof child === 'string').join('');
}

/**
 * The icon glyphs under `root` that some screen reader would read out: each text holding a
 * private-use character that is neither under `decorative` (hidden on every platform) nor a
 * named picture itself. An empty list is what every screen should give.
 */
export function readGlyphs(root: ReactTestInstance): string[] {
  const found: string[] = [];
  for (const text of root.findAll((node) => hostName(node) === 'Text')) {
    const content = ownText(text);
    if (!privateUse.test(content)) continue;
    const chain: ReactTestInstance[] = [];
    for (let node: ReactTestInstance | null = text; node; node = node.parent)
      if (hostName(node) !== null) chain.push(node);
    const props = chain.map((node) => node.props as Props);
    if (namedPicture(props[0])) continue;
    const hidden = platformsHide.every((hides) => props.some((p, index) => hides(p, index === 0)));
    if (!hidden) found.push(content);
  }
  return found;
}
