/*
 * Draws the barcode screen: a camera area on top and a black panel below it with a field for
 * typing the code. ScanBarCodeScreen creates one ScanViewModel, starts it on mount and disposes of
 * it on unmount, and hands it to the small observer parts. These read its observable values and
 * send presses, typed text and layout back to it, so they share state through the view model and
 * not with each other. Camera access decides what the upper area shows: the picture with its
 * cut-out and torch button, or the reason why there is none.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import {
  allowCameraHelp,
  noCameraMessage,
  refusedCameraMessage,
  ScanViewModel,
} from '@/features/product/viewModel/ScanViewModel';
import { Icon } from '@/mainApp/components/Icon';
import { Spinner } from '@/mainApp/components/Spinner';
import { TheBackBtn } from '@/mainApp/components/TheBackBtn';
import { TheTextField } from '@/mainApp/components/TheTextField';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AppShapes } from '@/mainApp/resources/AppShapes';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Nav } from '@/mainApp/util/Nav';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';
import { mainShellRoute, type ScreenProps } from '@/mainApp/view/Routes';
import { BackAction } from '@/platform/BackAction';
import { BarcodeCameraView } from '@/platform/BarcodeCamera';

const yellow = AppColors.brandYellow;
const barcodeHint = 'Or type in the barcode';

/** The dimmed frame around the square cut-out, with yellow corner marks. */
function CutOut({ width, height }: { width: number; height: number }) {
  const px = usePx();
  // The cut-out is centred. With a scale of 1 in an area of 390 by 500, side is 250, so x is 70
  // and y is 125.
  const side = px(250);
  const r = px(30);
  const len = px(40);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  // One closed outline, drawn clockwise from the left end of the top edge: four straight sides
  // joined by four quarter arcs of radius r.
  const hole =
    `M${x + r} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}V${y + side - r}` +
    `A${r} ${r} 0 0 1 ${x + side - r} ${y + side}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  // dx and dy are 1 or -1 and point from the corner along its two arms, so one function serves the
  // four corners.
  const corner = (cx: number, cy: number, dx: number, dy: number) => {
    // From the end of one arm, round the corner, to the end of the other.
    const sweep = dx * dy > 0 ? 1 : 0;
    // Top left with x 70, y 125, r 30 and len 40: from (70, 165) up to (70, 155), round to (100,
    // 125), then on to (110, 125). Each arm has len - r, here 10, of straight line, so len must
    // stay larger than r.
    return (
      `M${cx} ${cy + dy * len}V${cy + dy * r}` +
      `A${r} ${r} 0 0 ${sweep} ${cx + dx * r} ${cy}H${cx + dx * len}`
    );
  };
  // The signs point inwards: at the right-hand corners dx is -1, at the lower ones dy is -1.
  const marks = [
    corner(x, y, 1, 1),
    corner(x + side, y, -1, 1),
    corner(x, y + side, 1, -1),
    corner(x + side, y + side, -1, -1),
  ].join('');
  // The first path holds the full rectangle and the hole together; under the even-odd rule the
  // area inside both is left unfilled, so the camera shows through. 0xb0 / 255 is an opacity of
  // about 0.69. Touches pass through the drawing.
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path
        d={`M0 0H${width}V${height}H0Z${hole}`}
        fill={AppColors.black}
        fillOpacity={0xb0 / 255}
        fillRule="evenodd"
      />
      <Path d={marks} stroke={yellow} strokeWidth={px(5)} fill="none" />
    </Svg>
  );
}

export interface ScanBarCodeScreenParams {
  /**
   * True adds a back button to the main shell, makes the camera and the panel taller, and moves
   * the top controls down by the safe area inset.
   */
  fromSplash?: boolean;
}

/** As a screen of the stack, from its route; as the shell's scan page, from the props. */
export type ScanBarCodeScreenProps = Partial<ScreenProps<ScanBarCodeScreenParams>> &
  ScanBarCodeScreenParams;

/** Why there is no camera picture, and how to get one; the typed field works regardless. */
const NoCamera = observer(function NoCamera({ vm }: { vm: ScanViewModel }) {
  const px = usePx();
  const access = vm.cameraAccess.get();
  // Null is treated like 'granted', so no notice shows before there is an answer. Of the values
  // left, 'denied' gets the help on allowing the camera and the rest get the no-camera wording.
  if (access === null || access === 'granted') return null;
  const refused = access === 'denied';
  return (
    <View style={styles.noCamera} accessibilityRole="alert" testID="no-camera">
      <Text style={[styles.noCameraTitle, { fontSize: px.text(TypeScale.subtitle) }]}>
        {refused ? refusedCameraMessage : noCameraMessage}
      </Text>
      <Text
        style={[
          styles.noCameraText,
          { fontSize: px.text(TypeScale.body), marginTop: px(Space.sm) },
        ]}
      >
        {refused ? allowCameraHelp : 'You can still type the barcode below.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Check again"
        onPress={() => void vm.checkCamera()}
        style={[
          styles.checkAgain,
          { marginTop: px(Space.lg), borderRadius: AppShapes.buttonRadius(px) },
        ]}
      >
        <Text style={[styles.checkAgainText, { fontSize: px.text(TypeScale.body) }]}>
          Check again
        </Text>
      </Pressable>
    </View>
  );
});

/** Fades out once the scanner is ready, then leaves the view tree. */
const Cover = observer(function Cover({ vm }: { vm: ScanViewModel }) {
  const px = usePx();
  const cover = vm.cover.get();
  const coverOpacity = useRef(new Animated.Value(1)).current;
  // Runs on mount and whenever cover changes. A change in the middle of a fade starts a new
  // animation on the same value, which stops the old one; the old callback then gets finished as
  // false, and the view model is told that too.
  useEffect(() => {
    Animated.timing(coverOpacity, {
      toValue: cover ? 1 : 0,
      duration: Timings.scannerCoverMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => vm.onCoverFaded(finished));
  }, [cover, coverOpacity, vm]);
  // Two flags are needed: cover turning false starts the fade, while coverShown decides whether
  // the view is in the tree at all. The return comes after the hooks, which must run in the same
  // order at each drawing.
  if (!vm.coverShown.get()) return null;
  return (
    <Animated.View
      style={[styles.cover, { opacity: coverOpacity }]}
      pointerEvents={cover ? 'auto' : 'none'}
      accessibilityElementsHidden={!cover}
      importantForAccessibility={cover ? 'auto' : 'no-hide-descendants'}
    >
      <Text
        style={[
          styles.coverText,
          { fontSize: px.text(TypeScale.subtitle), marginBottom: px(Space.md) },
        ]}
      >
        Initializing Scanner
      </Text>
      <Spinner kind="dualRing" color={yellow} size={px(50)} lineWidth={px(7)} />
    </Animated.View>
  );
});

// Each part below watches only its own state, so a lookup redraws its button and not the camera.

const CameraPicture = observer(function CameraPicture({ vm }: { vm: ScanViewModel }) {
  if (vm.cameraAccess.get() !== 'granted') return null;
  // A width of 0 counts as not yet measured; drawing then would put a cut-out with a side of 250
  // at x = -125.
  const size = vm.cameraSize.get();
  return (
    <>
      <BarcodeCameraView style={StyleSheet.absoluteFill} onReady={(c) => vm.onCameraReady(c)} />
      {size.width > 0 ? <CutOut width={size.width} height={size.height} /> : null}
    </>
  );
});

const TorchButton = observer(function TorchButton({
  vm,
  fromSplash,
}: {
  vm: ScanViewModel;
  fromSplash: boolean;
}) {
  const px = usePx();
  const insets = useSafeAreaInsets();
  if (vm.cameraAccess.get() !== 'granted') return null;
  // Label and icon name what a press will do, not the present state: while the torch is on they
  // offer to turn it off.
  const torch = vm.torch.get();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={torch ? 'Turn torch off' : 'Turn torch on'}
      onPress={() => void vm.swapFlash()}
      style={[
        styles.torch,
        {
          borderRadius: px(Radius.lg),
          margin: px(fromSplash ? 20 : 12),
          top: fromSplash ? insets.top : 0,
          padding: px(10),
        },
      ]}
    >
      <Icon name={torch ? 'flash_off' : 'flash'} size={24} color={AppColors.dark} />
    </Pressable>
  );
});

/** The message takes the hint's place, so it never covers the field. */
const MessageLine = observer(function MessageLine({ vm }: { vm: ScanViewModel }) {
  const px = usePx();
  const message = vm.message.get();
  return message ? (
    <Text
      style={[styles.message, { fontSize: px.text(TypeScale.body) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="barcode-message"
    >
      {message}
    </Text>
  ) : (
    <Text style={[styles.hint, { fontSize: px.text(TypeScale.subtitle) }]}>
      {'Align camera with barcode.\nAvoid glares and shadows.'}
    </Text>
  );
});

const BarcodeField = observer(function BarcodeField({
  vm,
  hint,
}: {
  vm: ScanViewModel;
  /**
   * Blank when the hint is drawn above the field instead; the accessible name is set separately
   * and stays Barcode.
   */
  hint: string;
}) {
  const px = usePx();
  const looking = vm.looking.get();
  // In the browser the field keeps the focus on submit (taking it off redraws the page while the
  // answer is on its way): the product's screen takes it, and a slow lookup puts the keyboard away.
  useEffect(() => {
    if (looking && Platform.OS === 'web') Keyboard.dismiss();
  }, [looking]);
  return (
    <TheTextField
      hint={hint}
      accessibilityLabel="Barcode"
      testID="barcode-field"
      value={vm.field.get()}
      onChangeText={(t) => vm.typeText(t)}
      keyboardType="number-pad"
      autoCorrect={false}
      keyboardAction="search"
      blurOnSubmit={Platform.OS !== 'web'}
      onSubmit={() => void vm.submitTyped()}
      leadingIcon={<Icon name="barcode" size={px(24)} color={AppColors.white} />}
      textStyle={{
        color: AppColors.white,
        fontFamily: AppFonts.avenirMedium,
        fontSize: px.text(TypeScale.body),
      }}
      hintStyle={{ color: AppColors.scanHint }}
      fillColor={AppColors.scanFieldFill}
    />
  );
});

const LookUpButton = observer(function LookUpButton({ vm }: { vm: ScanViewModel }) {
  const px = usePx();
  // While a lookup runs the button is disabled and shows a spinner. The keyboard's search key
  // calls the same submitTyped, so both ways of sending end in one place.
  const looking = vm.looking.get();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={looking ? 'Looking up the barcode' : 'Look up'}
      accessibilityState={{ busy: looking, disabled: looking }}
      disabled={looking}
      onPress={() => void vm.submitTyped()}
      style={[styles.submit, { borderRadius: AppShapes.buttonRadius(px) }]}
      testID="barcode-submit"
    >
      {looking ? (
        <ActivityIndicator color={AppColors.dark} testID="barcode-looking" />
      ) : (
        <Text style={[styles.submitText, { fontSize: px.text(TypeScale.body) }]}>Look up</Text>
      )}
    </Pressable>
  );
});

/** Reads barcodes with the back camera, or takes a typed one, and opens the product. */
export function ScanBarCodeScreen({ fromSplash: given, route }: ScanBarCodeScreenProps) {
  const px = usePx();
  // The prop wins over the route parameter, and ?? lets an explicit false prop win as well; with
  // neither given it is false.
  const fromSplash = given ?? route?.params?.fromSplash ?? false;
  const screen = useAppWindow();
  const insets = useSafeAreaInsets();
  // The initialiser belongs to the first drawing, so the view model keeps one identity and the
  // fromSplash value it was created with.
  const [vm] = useState(() => new ScanViewModel(fromSplash));
  // How wide the field's hint is drawn (it grows with the text size): the field is never narrower,
  // and "Look up" moves below it when both do not fit on one line.
  const [hintWidth, setHintWidth] = useState(0);
  // Both widths are 0 until layout reports them, and hintAbove waits for the row. With a scale of
  // 1 and a hint 180 wide, the field asks for 180 + 24 + 12 + 32 + 4 + 2 = 254. In a row of 310
  // that leaves 56, enough for the gap of 12 and a button up to 44; a wider button wraps. In a row
  // of 240 the hint moves above the field.
  const [rowWidth, setRowWidth] = useState(0);
  // The hint, the icon before it, the field's padding and the border.
  const fieldWidth = hintWidth + px(24) + px(12) + 2 * px(16) + 4 + 2;
  // Too long for the field even on a line of its own: it is shown above the field, wrapped.
  const hintAbove = rowWidth > 0 && fieldWidth > rowWidth;

  useEffect(() => {
    vm.init();
    return () => vm.dispose();
  }, [vm]);

  // onWillPop's answer is handed on inverted, so true from it becomes false for BackAction. What
  // subscribe returns serves as the effect's cleanup and runs on unmount.
  useEffect(() => BackAction.subscribe(() => !vm.onWillPop()), [vm]);

  // Shares of the window height. From the splash they add up to 1.05: with 800 to fill, the camera
  // takes 520 and the panel at least 320, so they overlap by 40. Otherwise they come to 0.85.
  const cameraHeight = screen.height * (fromSplash ? 0.65 : 0.55);
  const panelHeight = screen.height * (fromSplash ? 0.4 : 0.3);

  // Sibling order is stacking order in the camera area: the cover lies over the picture and the
  // notice, while the torch and back buttons come after it and stay on top.
  return (
    <View style={styles.root} testID="scan-barcode-screen">
      <View
        style={[styles.camera, { height: cameraHeight }]}
        onLayout={(e) => vm.onCameraLayout(e.nativeEvent.layout)}
        accessibilityLabel="Barcode camera"
      >
        <CameraPicture vm={vm} />
        <NoCamera vm={vm} />
        <Cover vm={vm} />
        <TorchButton vm={vm} fromSplash={fromSplash} />
        {fromSplash ? (
          <View style={[styles.back, { top: insets.top + px(12) }]}>
            <TheBackBtn onPress={() => Nav.resetTo(mainShellRoute)} />
          </View>
        ) : null}
      </View>
      <Pressable
        accessible={false}
        onPress={Keyboard.dismiss}
        style={[
          styles.panel,
          {
            // Grows over the camera when enlarged text needs more room.
            minHeight: panelHeight,
            borderTopLeftRadius: px(16),
            borderTopRightRadius: px(16),
            paddingHorizontal: px(40),
            paddingVertical: px(fromSplash ? 40 : 20),
            justifyContent: fromSplash ? 'space-evenly' : 'space-between',
          },
        ]}
      >
        <Spinner kind="wave" color={yellow} size={px(50)} label="Scanning" />
        <MessageLine vm={vm} />
        <Text
          numberOfLines={1}
          style={[styles.hintMeasure, { fontSize: px.text(TypeScale.body) }]}
          onLayout={(e) => setHintWidth(e.nativeEvent.layout.width)}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {barcodeHint}
        </Text>
        {hintAbove ? (
          <Text style={[styles.hintAbove, { fontSize: px.text(TypeScale.body) }]}>
            {barcodeHint}
          </Text>
        ) : null}
        <View
          style={[styles.fieldRow, { rowGap: px(12), columnGap: px(12) }]}
          onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
        >
          <View
            style={[
              styles.fieldBox,
              {
                borderRadius: px(Radius.sm),
                borderWidth: 2,
                flexBasis: hintAbove ? rowWidth : fieldWidth,
              },
            ]}
          >
            <BarcodeField vm={vm} hint={hintAbove ? '' : barcodeHint} />
          </View>
          <LookUpButton vm={vm} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * hintMeasure must keep the font of the field's text, or fieldWidth is worked out from the wrong
 * width; being absolute and transparent, it takes no room in the panel. fieldBox grows to fill its
 * line and fieldRow wraps, which is how the button gets below the field.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  camera: { width: '100%', backgroundColor: AppColors.black, overflow: 'hidden' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: AppColors.brandYellow, fontWeight: '700', fontFamily: AppFonts.avenirHeavy },
  torch: { position: 'absolute', right: 0, backgroundColor: AppColors.white },
  back: { position: 'absolute', left: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black,
    alignItems: 'stretch',
  },
  hint: { color: AppColors.white, fontFamily: AppFonts.avenir, textAlign: 'center' },
  message: { color: AppColors.scanError, fontFamily: AppFonts.avenirMedium, textAlign: 'center' },
  fieldRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
  },
  fieldBox: { flexGrow: 1, flexShrink: 1, borderColor: AppColors.brandYellow, overflow: 'hidden' },
  hintAbove: { color: AppColors.scanHint, fontFamily: AppFonts.avenirMedium },
  hintMeasure: {
    position: 'absolute',
    opacity: 0,
    fontFamily: AppFonts.avenirMedium,
    left: 0,
    top: 0,
  },
  submit: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandYellow,
  },
  submitText: { color: AppColors.dark, fontFamily: AppFonts.avenirHeavy },
  noCamera: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: AppColors.black,
  },
  noCameraTitle: {
    color: AppColors.brandYellow,
    fontFamily: AppFonts.avenirHeavy,
    textAlign: 'center',
  },
  noCameraText: { color: AppColors.white, fontFamily: AppFonts.avenir, textAlign: 'center' },
  checkAgain: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.brandYellow,
  },
  checkAgainText: { color: AppColors.brandYellow, fontFamily: AppFonts.avenirHeavy },
});
