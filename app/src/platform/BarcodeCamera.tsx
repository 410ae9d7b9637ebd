export { BarcodeCameraView, type BarcodeCameraViewProps } from './ExpoBarcodeCamera';
