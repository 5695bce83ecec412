/* global jest */
// FlashList on a phone draws the rows near the screen and no others; the suite's stand-in
// (./flash-list.js) draws every row. This one draws the first screenful, as the phone does, so
// that a test of a very long answer shows whether a screen hands its rows to the list or draws
// them all itself.
const React = require('react');
const drawsAll = jest.requireActual('./flash-list');

const screenful = 40;

const FlashList = React.forwardRef(function FlashList(props, ref) {
  return React.createElement(drawsAll.FlashList, {
    ...props,
    ref,
    data: props.data ? props.data.slice(0, screenful) : props.data,
  });
});

module.exports = { ...drawsAll, FlashList, screenful };
