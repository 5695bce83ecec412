// Phones scan with the back camera.
export { CameraCodeScanner as CodeScannerView } from './shared/camera-code-scanner';
