/*
 * Lists the ingredients that conflict with the user's diet, or says that there are none. `Section`
 * chooses between the two and draws a `Row` for each ingredient. A row keeps its own open state
 * and, when open, shows the sentence that `sourceSentence` builds from the source, notes, method
 * and representative. The ingredient selected in IngredientsSection starts out open.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { productStatusColor, productStatusStyling } from '@/features/product/model/HalalStatusE';
import type { IngredientExplanationModel } from '@/features/product/model/IngredientExplanationModel';
import { Icon } from '@/mainApp/components/Icon';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { IngredientsSection } from './IngredientsSection';

const openColor = AppColors.ink;

/** Where an ingredient comes from, in words, as verified by the team. */
function sourceSentence(e: IngredientExplanationModel): string {
  // Without a source the other fields are ignored, even if a method or representative is present.
  // Past this point the source is known to be set.
  if (e.source == null) {
    return 'The source of this ingredient has not been verified yet by our team. Please check back later.';
  }
  // With `other` the notes take the place of the source, as they were written, and are therefore
  // not repeated in brackets. Otherwise they follow the source: `Plant` with notes `Soy` reads
  // "Source: Plant (Soy)".
  const other = e.source === 'other';
  const s = other ? (e.notes ?? '') : TitleCase.words(e.source.trim());
  const notes = e.notes?.trim() ?? '';
  const n = other || notes === '' ? '' : ` (${TitleCase.words(notes)})`;
  const m = e.method == null || e.method === '' ? '' : `via ${e.method}`;
  // With source `Plant`, notes `Soy` and method `email` this gives "Source: Plant (Soy) - Verified
  // via email". Without a method the part from the dash on is dropped, so the text does not claim
  // a verification nobody recorded.
  if (e.representative == null) {
    // Nobody named: say how it was verified, if that is known.
    return `Source: ${s}${n}${m === '' ? '' : ` - Verified ${m}`}`;
  }
  return `Source: ${s}${n} - Verified by ${e.representative} ${m}`;
}

function Row({ item }: { item: IngredientExplanationModel }) {
  const px = usePx();
  // The initialiser runs once, when the row mounts. Selecting another ingredient later does not
  // open or close a row that is already there; from then on only taps do. Rows are independent, so
  // several can be open together.
  const [open, setOpen] = useState(() => item.id === IngredientsSection.selected);
  // Also part of the sentence's left margin, which keeps the text indented past the dot if its
  // size changes.
  const dot = px(8) * 2;
  const name = TitleCase.first(item.name.trim());
  // On screen the status appears only as the colour of the dot, so the accessibility label has to
  // say it in words. A status without styling gives an empty text.
  const status = productStatusStyling(item.halalStatus)?.text ?? '';
  return (
    <View style={{ marginBottom: px(Space.sm) }} testID={`explanation-${item.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${status}`}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.head, { paddingVertical: px(Space.md) }]}
      >
        <View
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: productStatusColor(item.halalStatus),
          }}
        />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.name,
            {
              marginLeft: px(Space.md),
              fontSize: px.text(TypeScale.body),
              color: open ? openColor : AppColors.black,
            },
          ]}
        >
          {name}
        </Text>
        <Icon
          name={open ? 'chevron_up' : 'chevron_down'}
          size={px(24)}
          color={open ? openColor : AppColors.grey}
        />
      </Pressable>
      {open ? (
        <Text
          style={[
            styles.sentence,
            {
              marginLeft: dot + px(12),
              marginBottom: px(Space.sm),
              fontSize: px.text(TypeScale.body),
            },
          ]}
        >
          {sourceSentence(item)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Exported below with `sourceSentence` attached, so the sentence can also be built without
 * rendering a row.
 */
function Section({ explanation }: { explanation: readonly IngredientExplanationModel[] }) {
  const px = usePx();
  if (explanation.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.none, { fontSize: px.text(TypeScale.subtitle) }]}>
          {'No conflicting ingredients found\nin this product'}
        </Text>
      </View>
    );
  }
  // The list fills the height left under the heading and scrolls there, so the heading stays in
  // view. Rows are keyed by ingredient id, so ids must be unique within one product; with a
  // repeated id, React could mix up the open state of two rows.
  return (
    <View style={styles.fill} testID="explanation-section">
      <Text
        accessibilityRole="header"
        style={[styles.heading, { fontSize: px.text(TypeScale.body), marginBottom: px(Space.sm) }]}
      >
        Conflicting ingredients found:
      </Text>
      <FlatList
        style={styles.fill}
        data={explanation}
        keyExtractor={(e) => String(e.id)}
        renderItem={({ item }) => <Row item={item} />}
      />
    </View>
  );
}

/** The ingredients that conflict with the diet, each opening to its verified source. */
export const ExplanationSection = Object.assign(Section, { sourceSentence });

/**
 * `flex: 1` on the name takes the width between dot and chevron. It keeps the chevron at the right
 * edge and makes a long name end in an ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  heading: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontFamily: AppFonts.avenirMedium },
  sentence: { fontFamily: AppFonts.avenirMedium, color: AppColors.black, textAlign: 'left' },
});
