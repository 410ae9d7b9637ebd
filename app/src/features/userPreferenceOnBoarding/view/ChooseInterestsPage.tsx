/*
 * Shows the offered interests as tiles in sort order, and a tap toggles one in the view model's
 * selection. Both lists are the view model's own, so the page redraws when the interests arrive or
 * the selection changes. It also writes the sorted order back for later readers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { InterestModel } from '@/features/userPreferenceOnBoarding/model/InterestModel';
import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { InterestWrapTile } from './InterestWrapTile';
import { TitleText } from './TitleText';

const { interests, selectedInterests } = UserPreferenceViewModel;

/**
 * Ascending; interests with equal sort orders keep the order they came in.
 */
const bySortOrder = (a: InterestModel, b: InterestModel) => a.sortOrder - b.sortOrder;

function ChooseInterestsPageView() {
  const px = usePx();
  // Sorts a copy, because rendering must not change the shared list.
  const shown = interests.slice().sort(bySortOrder);
  useEffect(() => {
    // Kept in sort order for everyone who reads the list after this page.
    const current = interests.slice();
    // Holds the same objects in a new order, so the selection, which is matched by object, still
    // finds them.
    const sorted = current.slice().sort(bySortOrder);
    // This check ends the cycle: storing the sorted list causes another render, whose effect finds
    // every item in place and stores nothing.
    if (sorted.some((x, i) => x !== current[i])) UserPreferenceViewModel.setInterests(sorted);
  });
  return (
    <View style={styles.page}>
      <TitleText title="Choose your interests" />
      <Text
        style={[styles.text, { fontSize: px.text(TypeScale.body), marginBottom: px(Space.xxl) }]}
      >
        Get better product recommendations
      </Text>
      <ScrollView contentContainerStyle={styles.wrap}>
        {shown.map((interest) => (
          <InterestWrapTile
            key={interest.id}
            interest={interest}
            selected={selectedInterests.includes(interest)}
            onPress={() => UserPreferenceViewModel.toggleInterest(interest)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** Page 4 of the onboarding: what the user is interested in. */
export const ChooseInterestsPage = Object.assign(observer(ChooseInterestsPageView), {
  interests,
  selectedInterests,
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 20, paddingBottom: 20 },
});
