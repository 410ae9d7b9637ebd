/*
 * Lets the user pick one diet plan and, under the custom plan, switch single ingredients on or
 * off. The choices live in UserPreferenceViewModel, and the observers redraw when they change;
 * only the list of option names is local state. On mount the page requests those names, switches
 * the first one on and then shows the rows, with a loader in their place until then. In edit mode
 * the user's stored diet is first copied into the selection. On the web the plans also answer to
 * the keyboard as one radio group.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { DietPlanModel } from '@/features/userPreferenceOnBoarding/model/DietPlanModel';
import { DietRepo } from '@/features/userPreferenceOnBoarding/repository/DietRepo';
import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { CustomExpansionTile } from '@/mainApp/components/CustomExpansionTile';
import { Loader } from '@/mainApp/components/Loader';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Log } from '@/mainApp/util/Log';
import { usePx } from '@/mainApp/util/usePx';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { TitleText } from './TitleText';

/**
 * Taken once when the module loads, so the view model must change this list in place; a new list
 * put in its stead would go unnoticed here.
 */
const selected = UserPreferenceViewModel.selectedCustomDiets;

/** The ingredient rows of a custom diet; the first option always stays on. */
const CustomOptions = observer(function CustomOptions({ options }: { options: string[] | null }) {
  const px = usePx();
  // Null means still loading; an empty list means loaded without options and shows no rows.
  if (options == null) {
    return (
      <View style={styles.busy}>
        <Loader />
      </View>
    );
  }
  return (
    <View style={styles.options}>
      {options.map((name, i) => {
        // Matched by name, so two options with the same name switch together; the row's key adds
        // the index to stay unique even then.
        const on = selected.includes(name);
        const toggle = (value: boolean) => {
          // Both the row and its switch come through here, so neither can turn the first option
          // off.
          if (i === 0) return;
          UserPreferenceViewModel.setCustomDiet(name, value);
        };
        return (
          // The whole row takes taps for its switch, which is drawn smaller than a finger.
          <Pressable
            key={`${i}-${name}`}
            accessible={false}
            tabIndex={-1}
            onPress={() => toggle(!on)}
            style={styles.optionRow}
          >
            <Text style={[styles.optionName, { fontSize: px.text(TypeScale.body) }]}>{name}</Text>
            <Switch
              value={on}
              onValueChange={toggle}
              trackColor={{ true: AppColors.success, false: AppColors.lightGrey }}
              thumbColor={AppColors.white}
              accessibilityRole="switch"
              accessibilityLabel={name}
              accessibilityState={{ checked: on }}
            />
          </Pressable>
        );
      })}
    </View>
  );
});

function ChooseDietPageView({ editMode }: { editMode: boolean }) {
  const px = usePx();
  const [options, setOptions] = useState<string[] | null>(null);

  useEffect(() => {
    // Replaces a plan picked earlier, so editing starts from the diet the user has now.
    if (editMode) UserPreferenceViewModel.setDietPlan(UserViewModel.userDiet.get());
    // Cleared on unmount or when editMode changes, so a late reply touches neither the state nor
    // the selection.
    let alive = true;
    // A rejection becomes an empty list, so the loader still gives way.
    const options = DietRepo.getCustomDiet().catch((e: unknown) => {
      Log.failure('getCustomDiet', e);
      return [] as string[];
    });
    void options.then((list) => {
      if (!alive) return;
      const first = list[0];
      // Opening the page again must not send the first option twice.
      if (first !== undefined) UserPreferenceViewModel.setCustomDiet(first, true);
      // Set after the first option is switched on, so the rows never appear with it off.
      setOptions(list);
    });
    return () => {
      alive = false;
    };
  }, [editMode]);

  const plan = UserPreferenceViewModel.selectedDietPlan.get();
  const plans = DietPlanModel.plans;
  const radios = useRef<(View | null)[]>([]);
  // -1 when no plan matches; the first radio then takes the Tab stop, so the group stays reachable
  // by keyboard.
  const chosenIndex = plans.findIndex((p) => p.value === plan);
  // As in a browser's own radio group: one stop for Tab, the arrow keys move the choice.
  const arrowKeys = (i: number): object => {
    if (Platform.OS !== 'web') return {};
    return {
      onKeyDown: (e: { key: string; preventDefault: () => void }) => {
        // Without preventDefault the space bar would also scroll the page.
        if (e.key === ' ') {
          e.preventDefault();
          UserPreferenceViewModel.setDietPlan(plans[i].value);
          return;
        }
        const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
        // Other keys, Tab among them, keep their usual effect in the browser.
        if (step === undefined) return;
        e.preventDefault();
        // Adding the length keeps the index from going negative: up from 0 gives (0 - 1 + 3) % 3 =
        // 2, and down from 2 gives (2 + 1 + 3) % 3 = 0.
        const next = (i + step + plans.length) % plans.length;
        UserPreferenceViewModel.setDietPlan(plans[next].value);
        // The single Tab stop moves with the choice, so the focus has to follow it.
        radios.current[next]?.focus();
      },
    };
  };
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <TitleText title="Choose your dietary preference" />
      <View accessibilityRole="radiogroup" accessibilityLabel="Dietary preference">
        {plans.map((p, i) => {
          const isSelected = plan === p.value;
          return (
            <Pressable
              key={p.value}
              ref={(r) => {
                // React passes null here when the radio goes away, which is why the focus call
                // allows for a missing entry.
                radios.current[i] = r;
              }}
              tabIndex={i === Math.max(0, chosenIndex) ? 0 : -1}
              {...arrowKeys(i)}
              accessibilityRole="radio"
              accessibilityLabel={p.displayName}
              aria-checked={isSelected}
              onPress={() => UserPreferenceViewModel.setDietPlan(p.value)}
              style={{ marginBottom: px(Space.xl) }}
            >
              <CustomExpansionTile
                title={p.displayName}
                description={p.description}
                furtherText={p.furtherText ?? undefined}
                selected={isSelected}
                popular={p.popular}
              >
                {p.value === 'custom' ? <CustomOptions options={options} /> : undefined}
              </CustomExpansionTile>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** Page 0 of the onboarding: the diet plan, and for a custom diet the ingredients to avoid. */
export const ChooseDietPage = Object.assign(observer(ChooseDietPageView), {
  selectedDietPlan: UserPreferenceViewModel.selectedDietPlan,
  selectedCustomDiets: UserPreferenceViewModel.selectedCustomDiets,
});

const styles = StyleSheet.create({
  page: { paddingBottom: 20 },
  busy: { height: 80, alignItems: 'center', justifyContent: 'center' },
  options: { alignSelf: 'stretch' },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  optionName: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, flex: 1 },
});
