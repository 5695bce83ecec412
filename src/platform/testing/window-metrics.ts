// As on the phones: what the safe-area library has before the first frame (in tests, the
// metrics of its own stand-in), and the font scale of the window.
export { startWindowMetrics, useFontScale } from '../window-metrics';
