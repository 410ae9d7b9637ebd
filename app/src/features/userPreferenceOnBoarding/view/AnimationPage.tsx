import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '@/mainApp/components/LoopingAnimation';
import { useAppWindow } from '@/mainApp/util/useAppWindow';

import { TitleText } from './TitleText';

export interface AnimationPageProps {
  title: string;
  /** An animation asset: `require('…/assets/lottie/x.json')`. */
  animation: object;
  /** The animation's side as a share of the window's width. */
  share: number;
  /** What stands under the animation. */
  children?: ReactNode;
}

/** An onboarding page that asks for a permission: its title, then a square animation centred. */
export function AnimationPage({ title, animation, share, children }: AnimationPageProps) {
  const { width } = useAppWindow();
  const box = { width: width * share, height: width * share };
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <TitleText title={title} />
      <View style={styles.centre}>
        <LoopingAnimation source={animation} style={box} webStyle={box} />
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Scrolls once large text leaves no room: the title never runs under the animation.
  page: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
