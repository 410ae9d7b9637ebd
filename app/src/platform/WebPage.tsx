import { GestureDetector, type NativeGesture } from 'react-native-gesture-handler';
import { WebView } from 'react-native-webview';

export interface WebPageProps {
  url: string;
  /** Load progress in percent, as the page reports it. */
  onProgress: (percent: number) => void;
  /** Gestures the page claims, so the sheet around it does not take drags over. */
  gestures?: readonly (() => NativeGesture)[];
  androidLayerType?: 'none' | 'software' | 'hardware';
  title: string;
}

/** Whether the page reports progress step by step (else only its end). */
export const webPageReportsProgress = true;

/** A web page inside the app. */
export function WebPage({ url, onProgress, gestures = [], androidLayerType, title }: WebPageProps) {
  const view = (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      androidLayerType={androidLayerType}
      accessibilityLabel={title}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      style={{ flex: 1 }}
    />
  );
  const factory = gestures[0];
  return factory ? <GestureDetector gesture={factory()}>{view}</GestureDetector> : view;
}
