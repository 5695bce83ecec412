// As on the phones: what the safe-area library has before the first frame (in tests, the
// metrics of its own stand-in).
export { startWindowMetrics } from '../window-metrics';
