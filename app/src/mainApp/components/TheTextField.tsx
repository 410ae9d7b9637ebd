import { type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { Px } from '@/mainApp/util/Px';
import { usePx } from '@/mainApp/util/usePx';

import { minTouch } from './SmallIconBtn';

/** Maps the text as typed to the text the field keeps, e.g. dropping everything but digits. */
export type InputFilter = (text: string) => string;

export interface TheTextFieldProps {
  hint: string;
  /** The field's text; without it the field keeps its own. */
  value?: string;
  /** Called with the text after the input filters. */
  onChangeText?: (text: string) => void;
  /** Visible lines, both the least and the most; 1 unless given. */
  lines?: number;
  textStyle?: StyleProp<TextStyle>;
  /** Only the colour applies to the hint. */
  hintStyle?: StyleProp<TextStyle>;
  keyboardType?: KeyboardTypeOptions;
  inputFilters?: InputFilter[];
  /** The field is filled only when a colour is given. */
  fillColor?: string;
  leadingIcon?: ReactNode;
  /** The outline used when neither focus outline applies (a read-only field): accent when set. */
  outline?: boolean;
  /** The keyboard's action key; "done" unless given. */
  keyboardAction?: ReturnKeyTypeOptions;
  onSubmit?: (text: string) => void;
  /** Whether submitting puts the keyboard away (takes the focus off the field); true unless given. */
  blurOnSubmit?: boolean;
  editable?: boolean;
  autoCorrect?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
  accessibilityLabel?: string;
  testID?: string;
}

function applyFilters(text: string, filters: InputFilter[]): string {
  return filters.reduce((t, filter) => filter(t), text);
}

function outlineStyle(editable: boolean, focused: boolean, outline: boolean): ViewStyle {
  if (!editable) {
    return outline
      ? { borderColor: AppColors.accent, borderWidth: 1, borderRadius: Px.get(8) }
      : { borderWidth: 0, borderRadius: Px.get(8) };
  }
  return {
    borderColor: focused ? AppColors.accent : AppColors.grey,
    borderWidth: 2,
    borderRadius: 4,
  };
}

/** The shared form field: outlined grey, accent while focused, with optional filters and icon. */
export function TheTextField({
  hint,
  value,
  onChangeText,
  lines = 1,
  textStyle,
  hintStyle,
  keyboardType,
  inputFilters = [],
  fillColor,
  leadingIcon,
  outline = false,
  keyboardAction = 'done',
  onSubmit,
  blurOnSubmit = true,
  editable = true,
  autoCorrect,
  maxLength,
  accessibilityLabel,
  testID,
}: TheTextFieldProps) {
  const styles = useStyles();
  const px = usePx();
  const [focused, setFocused] = useState(false);
  const [ownText, setOwnText] = useState('');
  const text = value ?? ownText;

  const flatText = StyleSheet.flatten(textStyle) ?? {};
  const lineHeight = flatText.lineHeight ?? (flatText.fontSize ?? px.textPt(16)) * 1.3;
  const multiline = lines > 1;
  // The padding sits in the input itself, so the whole field, not only its line of text, takes taps.
  const padV = px(8);

  const change = (typed: string) => {
    const kept = applyFilters(typed, inputFilters);
    if (value === undefined) setOwnText(kept);
    onChangeText?.(kept);
  };

  return (
    <View
      style={[
        styles.box,
        { paddingHorizontal: px(Space.lg) },
        fillColor !== undefined && { backgroundColor: fillColor },
        outlineStyle(editable, focused, outline),
      ]}
      testID={testID === undefined ? undefined : `${testID}-outline`}
    >
      {leadingIcon ? <View style={{ marginRight: px(Space.md) }}>{leadingIcon}</View> : null}
      <TextInput
        style={[
          styles.input,
          { color: AppColors.dark, paddingVertical: padV, minHeight: minTouch },
          textStyle,
          multiline && {
            height: lineHeight * lines + 2 * padV,
            textAlignVertical: 'top',
          },
        ]}
        value={text}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={StyleSheet.flatten(hintStyle)?.color ?? AppColors.hintGrey}
        accessibilityLabel={accessibilityLabel ?? hint}
        testID={testID}
        multiline={multiline}
        numberOfLines={lines}
        keyboardType={keyboardType}
        returnKeyType={keyboardAction}
        submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
        // React Native Web still reads the older prop only.
        blurOnSubmit={Platform.OS === 'web' && !blurOnSubmit ? false : undefined}
        onSubmitEditing={() => onSubmit?.(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={editable}
        autoCorrect={autoCorrect}
        maxLength={maxLength}
        cursorColor={AppColors.accent}
        selectionColor={AppColors.accent}
      />
    </View>
  );
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    box: { flexDirection: 'row', alignItems: 'center' },
    // The outline above shows focus; the browser's own focus ring would double it.
    // The app's font at 16 px unless a screen asks otherwise (16 px also keeps iOS from zooming in).
    input: {
      flex: 1,
      // Never wider than the box: the browser would keep an input's default width of 20 letters.
      minWidth: 0,
      paddingHorizontal: 0,
      fontFamily: AppFonts.avenir,
      fontSize: px.textPt(16),
      ...(Platform.OS === 'web' ? ({ outlineStyle: 'solid', outlineWidth: 0 } as const) : null),
    },
  }),
);
