import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { WebPageProps } from '../WebPage';

export const webPageReportsProgress = true;

/** The pages shown, newest last; a test reports progress through `report`. */
export const webPageState = {
  shown: [] as string[],
  report: null as ((percent: number) => void) | null,
};

export function WebPage({ url, onProgress, title }: WebPageProps) {
  useEffect(() => {
    webPageState.shown.push(url);
  }, [url]);
  webPageState.report = onProgress;
  return (
    <View testID="web-page" accessibilityLabel={title}>
      <Text>{url}</Text>
    </View>
  );
}
