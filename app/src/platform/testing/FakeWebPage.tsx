/*
 * Shows the address as text instead of loading it, and records each address once the page is on
 * screen.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { WebPageProps } from '../WebPage';

export const webPageReportsProgress = true;

/** The pages shown, newest last; a test reports progress through `report`. */
export const webPageState = {
  shown: [] as string[],
  report: null as ((percent: number) => void) | null,
};

export function WebPage({ url, onProgress, title }: WebPageProps) {
  useEffect(() => {
    // Depends on `url`, so rendering again with the same address adds no entry.
    webPageState.shown.push(url);
  }, [url]);
  // Set on each render, so `report` reaches the newest callback of the page rendered last.
  webPageState.report = onProgress;
  return (
    <View testID="web-page" accessibilityLabel={title}>
      <Text>{url}</Text>
    </View>
  );
}

export function resetWebPage(): void {
  webPageState.shown = [];
  webPageState.report = null;
}

StoreRegistry.register(resetWebPage);
