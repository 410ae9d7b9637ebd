import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DetailsPreviewViewModel } from '@/features/product/viewModel/DetailsPreviewViewModel';

import { ProductDetailsPreview } from './ProductDetailsScreen';

/**
 * The screens' area with the copy of the details screen's top that the scanner draws ahead over it
 * (only ever built in the browser). While the copy shows, it stands for the screen about to open:
 * the screens under it are hidden from screen readers.
 */
export const DetailsPreviewHost = observer(function DetailsPreviewHost({
  children,
}: {
  children: ReactNode;
}) {
  const covered = DetailsPreviewViewModel.shown.get();
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        aria-hidden={covered}
      >
        {children}
      </View>
      <ProductDetailsPreview />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
