/*
 * Shows two radio buttons, "Male" and "Female", and keeps the choice in UserPreferenceViewModel. A
 * press only writes to the view model; the observing page then redraws and hands each button its
 * new selected flag. A button reacts to a changed flag by fading its background and crossing its
 * plus over into a tick, with one animated value for each.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { usePx } from '@/mainApp/util/usePx';

import { TitleText } from './TitleText';

/**
 * The web has no native animation driver, so JavaScript runs the animation there.
 */
const useNativeDriver = Platform.OS !== 'web';
const light = AppColors.veil;

function Check({ color }: { color: string }) {
  return <Icon name="tick" size={24} color={color} weight={2.4} />;
}

function Plus({ color }: { color: string }) {
  return <Icon name="plus" size={24} color={color} />;
}

function GenderButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const px = usePx();
  // Starts at its end value, so a button that is already selected when the page opens doesn't fade
  // in.
  const colour = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Kept apart from the colour because it has its own duration and may use the native driver. It
  // is the tick's opacity, and the plus gets the rest: at 0.25 the tick has 0.25 and the plus
  // 0.75.
  const icon = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // The state last animated to. It equals the flag on the first effect run, so nothing moves until
  // the flag changes.
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    // The native driver can't animate a background colour, so this one has to stay in JavaScript.
    Animated.timing(colour, {
      toValue: selected ? 1 : 0,
      duration: Timings.genderColourMs,
      useNativeDriver: false,
    }).start();
    Animated.timing(icon, {
      toValue: selected ? 1 : 0,
      duration: Timings.genderIconMs,
      useNativeDriver,
    }).start();
  }, [selected, colour, icon]);
  // 0 is the light, unselected background and 1 the dark, selected one; values between them blend
  // the two.
  const background = colour.interpolate({
    inputRange: [0, 1],
    outputRange: [light, AppColors.dark],
  });
  // Changes at once with the flag, while the background is still fading.
  const text = selected ? AppColors.white : AppColors.dark;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
    >
      <Animated.View style={[styles.button, { height: px(90), backgroundColor: background }]}>
        <Text style={[styles.label, { fontSize: px.text(TypeScale.title), color: text }]}>
          {label}
        </Text>
        <View>
          <Animated.View style={{ opacity: icon }}>
            <Check color={AppColors.white} />
          </Animated.View>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              { opacity: icon.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
          >
            <Plus color={AppColors.dark} />
          </Animated.View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

function ChooseGenderPageView() {
  const styles = useStyles();
  const px = usePx();
  // Compared with the labels exactly, case included; any other value leaves both buttons
  // unselected.
  const gender = UserPreferenceViewModel.selectedGender.get();
  const choose = (g: string) => UserPreferenceViewModel.setGender(g);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <TitleText title="Set your gender" />
      <Text style={[styles.text, { fontSize: px.text(TypeScale.body), marginBottom: px(30) }]}>
        For more accurate product suggestions based on gender i.e halal nail polish for females
      </Text>
      <View style={{ gap: px(Space.xl) }}>
        {['Male', 'Female'].map((g) => (
          <GenderButton key={g} label={g} selected={gender === g} onPress={() => choose(g)} />
        ))}
      </View>
    </ScrollView>
  );
}

/** Page 2 of the onboarding: "Male" or "Female". */
export const ChooseGenderPage = Object.assign(observer(ChooseGenderPageView), {
  selectedGender: UserPreferenceViewModel.selectedGender,
});

/**
 * Built from px so that the line height grows along with the scaled text.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    // Scrolls once large text makes it taller than the screen.
    page: { flexGrow: 1 },
    text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, lineHeight: px.textPt(22) },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderRadius: 12,
      paddingHorizontal: 25,
    },
    label: { fontFamily: AppFonts.avenirHeavy },
  }),
);
