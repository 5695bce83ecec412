/* global jest */
// FlashList sizes and recycles its rows from the native layout, which the test renderer does not
// have: without it FlashList keeps measuring for seconds before a row is drawn. In tests it draws
// every row in a plain scroll view, with the same props reaching it (scroll, refresh, layout).
const React = require('react');
const { ScrollView } = require('react-native');

function element(component) {
  if (component == null || React.isValidElement(component)) return component ?? null;
  return React.createElement(component);
}

const FlashList = React.forwardRef(function FlashList(props, ref) {
  const {
    data,
    renderItem,
    keyExtractor,
    ListHeaderComponent,
    ListEmptyComponent,
    ListFooterComponent,
    ...rest
  } = props;
  const items = data ?? [];
  return React.createElement(
    ScrollView,
    { ...rest, ref },
    element(ListHeaderComponent),
    items.map((item, index) =>
      React.createElement(
        React.Fragment,
        { key: keyExtractor ? keyExtractor(item, index) : String(index) },
        renderItem({ item, index, target: 'Cell' }),
      ),
    ),
    items.length === 0 ? element(ListEmptyComponent) : null,
    element(ListFooterComponent),
  );
});

module.exports = { ...jest.requireActual('@shopify/flash-list'), FlashList };
