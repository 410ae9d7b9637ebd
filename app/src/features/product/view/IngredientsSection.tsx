import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { ProductTabController } from '@/features/product/viewModel/ProductTabController';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { HtmlView } from '@/mainApp/components/HtmlView';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';

const integer = /^[-+]?\d+$/;
// Stable inputs: the HTML engine is built again whenever one of them changes.
const systemFonts = [AppFonts.avenirMedium, AppFonts.avenirHeavy, AppFonts.avenir];
const tagsStyles = { a: { color: AppColors.accent, textDecorationLine: 'underline' as const } };
const defaultTextProps = { selectable: false };

/** The explanation id an ingredient link carries in its query "id", or null. */
function linkedId(href: string): number | null {
  let url: URL;
  try {
    url = new URL(href, 'http://localhost');
  } catch {
    return null;
  }
  const id = url.searchParams.get('id');
  return id != null && integer.test(id) ? Number.parseInt(id, 10) : null;
}

/** A tap on an ingredient link: its explanation opens on the EXPLANATIONS tab. */
function onLinkPress(_event: unknown, href: string): void {
  if (href === '') return;
  const id = linkedId(href);
  if (id == null) return;
  IngredientsSection.selected = id;
  ProductTabController.current?.animateTo(1);
}

const renderersProps = { a: { onPress: onLinkPress } };

const Section = observer(function IngredientsSectionView({
  producedBy,
}: {
  producedBy: string | null;
}) {
  const px = usePx();
  const { width } = useAppWindow();
  const loading = ProductViewModel.productFetching.get();
  const fontSize = px.text(16);

  const baseStyle = useMemo(
    () => ({ fontFamily: AppFonts.avenirMedium, fontSize, color: AppColors.dark }),
    [fontSize],
  );
  const source = useMemo(() => ({ html: producedBy ?? '' }), [producedBy]);

  if (producedBy == null) {
    return (
      <ScrollView>
        <Text style={[styles.nothing, { fontSize }]}>Nothing Available</Text>
      </ScrollView>
    );
  }
  if (loading) return <ScrollView />;

  return (
    <ScrollView testID="ingredients-section">
      <HtmlView
        source={source}
        contentWidth={width - px(12) * 2}
        baseStyle={baseStyle}
        systemFonts={systemFonts}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        defaultTextProps={defaultTextProps}
      />
    </ScrollView>
  );
});

/** `IngredientsSection.selected` when no explanation is to open expanded. */
export const noExplanationSelected = -111;

/** The ingredient statement; a tapped ingredient link opens its explanation. */
export const IngredientsSection: typeof Section & { selected: number } = Object.assign(Section, {
  /** The id of the explanation to show expanded, or `noExplanationSelected`. */
  selected: noExplanationSelected,
});

const styles = StyleSheet.create({
  nothing: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, marginTop: 12 },
});
