/*
 * Walks the user through photographing a product's front, then its ingredient label, then
 * reviewing and sending both. The current step lives in the view model, while the two photos are
 * held in the screen's own state, so the step is set back to 0 at each opening to match the empty
 * photos. Taking a picture stores it and advances the step, and the title bar moves between steps
 * whose photos already exist. Camera and upload work all passes through one guard, which lets a
 * single task run at a time. A successful upload opens a sheet whose result decides where
 * navigation goes next.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { SubmitNewProductViewModel } from '@/features/product/viewModel/SubmitNewProductViewModel';
import { FadeIn } from '@/mainApp/components/FadeIn';
import { Icon } from '@/mainApp/components/Icon';
import { IsScreenLoading } from '@/mainApp/components/IsScreenLoading';
import { LoopingAnimation } from '@/mainApp/components/LoopingAnimation';
import { minTouch } from '@/mainApp/components/SmallIconBtn';
import { TitleBar } from '@/mainApp/components/TitleBar';
import { TitleBarButton } from '@/mainApp/components/TitleBarButton';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ImageHelper } from '@/mainApp/helper/ImageHelper';
import { Snack } from '@/mainApp/helper/Snack';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AppShapes } from '@/mainApp/resources/AppShapes';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Controllers } from '@/mainApp/util/Controllers';
import { Nav } from '@/mainApp/util/Nav';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';
import { HomeController } from '@/mainApp/viewModel/HomeController';
import type { ImageFile } from '@/platform/PlatformTypes';

import {
  ProductSubmittedBottomSheet,
  type ProductSubmittedResult,
} from './ProductSubmittedBottomSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const frontAnimation: object = require('../../../../assets/lottie/no_submitted_product.json');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const labelAnimation: object = require('../../../../assets/lottie/submit_new_product_step_2.json');

/**
 * The index in this list is the step number. The titles also serve as React keys, so they must
 * differ from each other. The spoken "of 3" and the comparisons with step 2 are written out
 * separately, so a change in the number of steps has to be made there too.
 */
const stepTitles = ['Product Image (Front)', 'Ingredient Label Image', 'Review and Confirm'];
const panelGrey = AppColors.panelGrey;
const lineGrey = AppColors.stepLine;

/**
 * These are the view model's own objects, read with get() here and also attached to the exported
 * component at the end of the file, so both places see the same barcode and step.
 */
const { barcode, processIndex } = SubmitNewProductViewModel;

const unreadablePhoto =
  'We could not read this picture. Please take the photo again, or choose a JPEG or PNG file.';

/**
 * The step the title bar's action moves to, or null when it may not move: it never reaches a step
 * whose photos are not taken yet, and wraps from the review back to the first step.
 */
export function nextReachableStep(
  step: number,
  front: ImageFile | null,
  label: ImageFile | null,
): number | null {
  // The remainder makes the steps a ring: 0 gives 1, 1 gives 2, and 2 gives 3 % 3 = 0.
  const next = (step + 1) % stepTitles.length;
  // From step 0 without a front photo the answer is null; once that photo exists it is 1, even
  // when the user has wrapped round from the review.
  if (next === 1 && front == null) return null;
  // The review needs both photos, so step 1 with only the front photo gives null. Step 0 needs
  // none, so wrapping back to it is not checked.
  if (next === 2 && (front == null || label == null)) return null;
  return next;
}

/** A photo from the camera or a chosen file; one that cannot be read is said so, not ignored. */
async function pickPhoto(): Promise<ImageFile | null> {
  // A null photo alone does not tell a failure from a user who chose nothing. The failure recorded
  // under 'selectPic' does, so the message appears only when there is one, and otherwise null is
  // returned silently.
  const photo = await ImageHelper.selectPic();
  if (photo == null && ApiRequest.lastFailure('selectPic') != null) {
    Snack.showErrorSnack(unreadablePhoto, { title: 'Photo not taken' });
  }
  return photo;
}

function NextIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="arrow_forward" size={size} color={color} />;
}

/**
 * The three states are drawn px(36) wide, so the markers stay centred on one vertical line
 * whichever step is current.
 */
function Marker({ state }: { state: 'done' | 'current' | 'next' }) {
  const px = usePx();
  const big = px(36);
  if (state === 'done') {
    return (
      <View style={[styles.marker, { width: big, height: big, borderRadius: big / 2 }]}>
        <Icon name="tick" size={big * 0.6} color={AppColors.white} />
      </View>
    );
  }
  // A ring rather than a disc: the border is drawn inside the box, so 36 less 8 on both sides
  // leaves an open centre of 20, the same size as the dot of a step to come.
  if (state === 'current') {
    return (
      <View
        style={{
          width: big,
          height: big,
          borderRadius: big / 2,
          borderWidth: px(8),
          borderColor: AppColors.accent,
        }}
      />
    );
  }
  // The dot is smaller than the column, so a wrapper of full width centres it, with 8 design units
  // free on either side.
  const small = px(20);
  return (
    <View style={{ width: big, alignItems: 'center' }}>
      <View
        style={{ width: small, height: small, borderRadius: small / 2, backgroundColor: lineGrey }}
      />
    </View>
  );
}

/**
 * With no photo the grey background and the camera button still show, so a picture can be taken
 * from here as well. The label is used both for the screen reader and to build the test id.
 */
function PhotoWithRetake({
  photo,
  label,
  retakeLabel,
  onRetake,
}: {
  photo: ImageFile | null;
  label: string;
  retakeLabel: string;
  onRetake: () => void;
}) {
  const px = usePx();
  // On a small window px(40) can fall below the minimum touch size, so the larger of the two wins.
  // The radius and the icon are derived from the result and keep their proportions.
  const button = Math.max(px(40), minTouch);
  return (
    <View style={[styles.photo, { borderRadius: px(Radius.md) }]}>
      {photo ? (
        <Image
          source={{ uri: photo.uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={label}
          testID={`photo-${label}`}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retakeLabel}
        onPress={onRetake}
        style={[
          styles.retake,
          {
            width: button,
            height: button,
            borderRadius: button / 2,
            right: px(8),
            bottom: px(8),
          },
        ]}
      >
        <Icon name="camera" size={button * 0.55} color={AppColors.white} inner={AppColors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * Wrapped in observer because the step is read from the view model during render, not from React
 * state: a setStep call has to redraw the screen.
 */
const SubmitNewProductView = observer(function SubmitNewProductScreen() {
  const px = usePx();
  const screen = useAppWindow();
  // The photos live only as long as this screen is mounted, unlike the step, which is kept outside
  // it.
  const [frontImage, setFrontImage] = useState<ImageFile | null>(null);
  const [ingredientImage, setIngredientImage] = useState<ImageFile | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // finds it set. State would still show that tap the old value.
  const busy = useRef(false);
  // Every opening starts at the first step, before the first frame is drawn.
  useState(() => SubmitNewProductViewModel.setStep(0));
  const step = processIndex.get();

  // The tab is switched behind this screen after a short delay, not at the moment of leaving. If
  // the screen closes before the delay is over, the timer is cleared and the tab stays as it was.
  // Nothing happens when no HomeController is found.
  useEffect(() => {
    // Leaving the screen lands on the home feed.
    const timer = setTimeout(() => {
      void Controllers.find(HomeController)?.bottomNavChange(0);
    }, Timings.submitHomeTabMs);
    return () => clearTimeout(timer);
  }, []);

  /** One camera or upload at a time, whatever is tapped meanwhile. */
  const once = async (work: () => Promise<void>) => {
    // A call that arrives while another is running is dropped, not queued: its promise resolves at
    // once and the work never starts.
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Released on failure too, since otherwise one rejected task would leave the camera and
      // submit buttons dead until the screen is opened again.
      busy.current = false;
    }
  };

  // The step is read again after the camera returns, because the title bar can change it in the
  // meantime. The photo therefore goes to the step that is current on return, and is dropped if
  // that is the review.
  const takePicture = () =>
    once(async () => {
      const photo = await pickPhoto();
      if (photo == null) return;
      // After wrapping back from the review, a new front photo replaces the old one and moves on
      // to step 1, while the label photo already taken is kept.
      if (processIndex.get() === 0) {
        setFrontImage(photo);
        SubmitNewProductViewModel.setStep(1);
      } else if (processIndex.get() === 1) {
        setIngredientImage(photo);
        SubmitNewProductViewModel.setStep(2);
      }
    });

  // Used from the review: the given setter swaps one photo and the step does not move. When no
  // photo comes back, the earlier one stays in place.
  const retake = (set: (photo: ImageFile) => void) =>
    once(async () => {
      const photo = await pickPhoto();
      if (photo != null) set(photo);
    });

  const submit = () =>
    once(async () => {
      // Both photos exist by the time the review is reachable, but the check also narrows their
      // types for the upload call below.
      if (frontImage == null || ingredientImage == null) return;
      Keyboard.dismiss();
      setIsLoading(true);
      // The result is truthy on failure, the reverse of a success flag. Loading is switched off
      // before it is examined, so both outcomes uncover the screen.
      const failed = await ProductRepo.submitProduct(barcode.get(), frontImage, ingredientImage);
      setIsLoading(false);
      // A failed upload has said why; the photos and the step stay for another try.
      if (failed) return;
      // Waits here until the sheet calls close. The guard is still held meanwhile, so Submit
      // cannot send the same product twice while the sheet is open.
      const result = await Nav.openSheet<ProductSubmittedResult>(
        (close) => <ProductSubmittedBottomSheet close={close} />,
        { dismissible: false, label: 'Submitted' },
      );
      // This screen is left before the list is opened, so going back from the list does not return
      // to a form that was already sent. A result other than 'list' just goes back.
      Nav.back();
      if (result === 'list') void Nav.push('SubmittedProductListScreen');
    });

  // Worked out on each render, so the title bar button becomes enabled as soon as the photo it
  // waits for is stored.
  const next = nextReachableStep(step, frontImage, ingredientImage);
  // A minimum, not a fixed height: on a window 390 wide each row is at least 130 high, and
  // enlarged text can make it grow.
  const rowHeight = screen.width / 3;

  // Steps 0 and 1 show a looping hint of what to photograph; the review shows the two photos side
  // by side, each with its own retake button.
  let picture;
  if (step === 0 || step === 1) {
    picture = (
      <LoopingAnimation source={step === 0 ? frontAnimation : labelAnimation} style={styles.fill} />
    );
  } else {
    picture = (
      <View style={[styles.photos, { padding: px(Space.lg) }]}>
        <PhotoWithRetake
          photo={frontImage}
          label="Front of the package"
          retakeLabel="Take the front photo again"
          onRetake={() => void retake(setFrontImage)}
        />
        <PhotoWithRetake
          photo={ingredientImage}
          label="Ingredient label"
          retakeLabel="Take the ingredient label photo again"
          onRetake={() => void retake(setIngredientImage)}
        />
      </View>
    );
  }

  // The lower panel takes 60 percent of the window height and the white upper part fills the rest:
  // a height of 800 gives 480 and 320. The step is part of both FadeIn keys, so a change of step
  // remounts them and the fade plays again; with fixed keys the content would be swapped in place.
  return (
    <IsScreenLoading loading={isLoading}>
      <View style={styles.root} testID="submit-new-product-screen">
        <SafeAreaView
          edges={['top']}
          style={[
            styles.upper,
            { borderBottomLeftRadius: px(24), borderBottomRightRadius: px(24) },
          ]}
        >
          <TitleBar
            title="Submit Product"
            size={TypeScale.title}
            action={
              <TitleBarButton
                label={step === 2 ? 'Back to the first step' : 'Next step'}
                disabled={next == null}
                onPress={() => next != null && SubmitNewProductViewModel.setStep(next)}
              >
                <NextIcon size={px(28)} color={AppColors.dark} />
              </TitleBarButton>
            }
          />
          <FadeIn key={`picture-${step}`} style={styles.fill}>
            {picture}
          </FadeIn>
        </SafeAreaView>
        <View style={[styles.lower, { height: screen.height * 0.6 }]}>
          {/* Enlarged text makes the steps taller than the panel: they scroll within it. */}
          <ScrollView
            contentContainerStyle={{
              paddingTop: px(Space.xxl),
              paddingBottom: px(Space.lg),
              paddingHorizontal: 32,
            }}
            testID="submit-steps"
          >
            <FadeIn key={`steps-${step}`}>
              {stepTitles.map((title, i) => {
                // At step 1, row 0 is done, row 1 is current and row 2 is still to come.
                const state = i < step ? 'done' : i === step ? 'current' : 'next';
                // The connecting line is left out after the last row, as there is no marker below
                // it to reach. The camera button belongs to the current row and is not shown in
                // the review row, which has nothing to photograph.
                return (
                  <View key={title} style={[styles.stepRow, { minHeight: rowHeight }]}>
                    <View style={[styles.markerColumn, { width: px(36) }]}>
                      <Marker state={state} />
                      {i < stepTitles.length - 1 ? <View style={styles.line} /> : null}
                    </View>
                    <View style={{ flex: 1, marginLeft: px(Space.xl) }}>
                      <Text
                        accessibilityLabel={`Step ${i + 1} of 3: ${title}, ${
                          state === 'done'
                            ? 'done'
                            : state === 'current'
                              ? 'current step'
                              : 'to come'
                        }`}
                        style={[
                          styles.stepTitle,
                          state === 'current'
                            ? {
                                fontSize: px.text(TypeScale.headline),
                                fontFamily: AppFonts.avenirHeavy,
                                color: AppColors.dark,
                              }
                            : state === 'done'
                              ? { fontSize: px.text(TypeScale.subtitle), color: AppColors.formHint }
                              : { fontSize: px.text(TypeScale.body), color: AppColors.hintGrey },
                        ]}
                      >
                        {title}
                      </Text>
                      {state === 'current' && i < 2 ? (
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel="Take picture"
                          onPress={() => void takePicture()}
                          style={[
                            styles.takePicture,
                            {
                              marginTop: px(Space.md),
                              paddingHorizontal: px(Space.lg),
                              minHeight: px(40),
                              borderRadius: AppShapes.buttonRadius(px),
                            },
                          ]}
                        >
                          <Icon
                            name="camera"
                            size={px(20)}
                            color={AppColors.white}
                            inner={AppColors.dark}
                          />
                          <Text
                            style={[
                              styles.takePictureText,
                              { fontSize: px.text(15), marginLeft: px(Space.sm) },
                            ]}
                          >
                            Take picture
                          </Text>
                        </Pressable>
                      ) : null}
                    </View>
                  </View>
                );
              })}
            </FadeIn>
            {step === 2 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Submit"
                onPress={() => void submit()}
                style={[
                  styles.submit,
                  {
                    minWidth: px(190),
                    minHeight: px(45),
                    paddingHorizontal: px(Space.lg),
                    borderRadius: AppShapes.buttonRadius(px),
                  },
                ]}
              >
                <Text style={[styles.submitText, { fontSize: px.text(TypeScale.body) }]}>
                  Submit
                </Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </IsScreenLoading>
  );
});

/** Sends in a product the backend does not know: a photo of its front, one of its label, review. */
export const SubmitNewProductScreen = Object.assign(SubmitNewProductView, {
  barcode,
  processIndex,
});

/**
 * The upper part is raised by zIndex and elevation so that its shadow falls on the panel below,
 * and its overflow is hidden to cut the content at the rounded corners. In each step row, the
 * line's flex stretches it from the marker down to the next row. Two photos at 45 percent leave a
 * tenth of the width as the gap between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: panelGrey },
  fill: { flex: 1 },
  upper: {
    flex: 1,
    backgroundColor: AppColors.white,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    zIndex: 1,
    overflow: 'hidden',
  },
  photos: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  photo: { width: '45%', height: '100%', overflow: 'hidden', backgroundColor: AppColors.hairline },
  retake: {
    position: 'absolute',
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: { backgroundColor: panelGrey },
  stepRow: { flexDirection: 'row' },
  markerColumn: { alignItems: 'center' },
  marker: { backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, width: 2, backgroundColor: lineGrey },
  stepTitle: { fontFamily: AppFonts.avenirMedium },
  takePicture: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: AppColors.dark,
  },
  takePictureText: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy },
  submit: {
    alignSelf: 'center',
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy },
});
