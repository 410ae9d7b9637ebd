/*
 * Shows how far one submission has come: photo and status at the top, and below them a timeline
 * made of stage rows, a column of dots and a vertical progress bar. Rows and dots are both drawn
 * from `stages`, so they share one order. Two fields of the submission drive the picture:
 * `statusNumber` decides which rows and dots are reached, while `status` gives the wording, the
 * colour and, through ProductSubmissionViewModel, the length of the bar. The component keeps no
 * state; its caller closes it through `close`.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { SubmittedProductModel } from '@/features/product/model/SubmittedProductModel';
import { ProductSubmissionViewModel } from '@/features/product/viewModel/ProductSubmissionViewModel';
import { CImage } from '@/mainApp/components/CImage';
import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { Icon } from '@/mainApp/components/Icon';
import { ReadableColor } from '@/mainApp/components/ReadableColor';
import { SheetPanel } from '@/mainApp/components/SheetPanel';
import { SheetTop } from '@/mainApp/components/SheetTop';
import { AppColor } from '@/mainApp/resources/AppColor';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';

/**
 * A function instead of a finished element, because the `stages` table is built when the module
 * loads, while the size depends on `usePx`, which works only inside a component.
 */
type StageIcon = (color: string, size: number) => ReactNode;

/**
 * The white stroke has to follow the filled shape: later SVG elements are painted over earlier
 * ones, and it draws the fold.
 */
const paperPlane: StageIcon = (color, size) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M3 11.5 21 3l-6.5 18-3.2-7.3z" fill={color} />
    <Path d="M11.3 13.7 21 3" stroke={AppColors.white} strokeWidth={1.4} />
  </Svg>
);
/**
 * The outline is stroked with no fill, so the glass looks empty; the second path is the filled
 * heap at its foot.
 */
const hourglass: StageIcon = (color, size) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path
      d="M6 3h12M6 21h12M7 3c0 5 5 6 5 9s-5 4-5 9M17 3c0 5-5 6-5 9s5 4 5 9"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      fill="none"
    />
    <Path d="M9 19.5c1-2 2-2.5 3-2.5s2 .5 3 2.5z" fill={color} />
  </Svg>
);
/**
 * A radius of 8 in a 24-unit box makes the disc two thirds of the given size, with a margin of 4
 * units on each side.
 */
const filledCircle: StageIcon = (color, size) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Circle cx={12} cy={12} r={8} fill={color} />
  </Svg>
);
const circledCheck: StageIcon = (color, size) => (
  <Icon name="check_circle_outline" size={size} color={color} />
);

/** The review stages from the top (the last) to the bottom (the first). */
const stages: { number: number; color: string; icon: StageIcon; label: string }[] = [
  { number: 4, color: AppColors.success, icon: circledCheck, label: 'Confirmed' },
  { number: 3, color: AppColors.accent, icon: filledCircle, label: 'Product verification started' },
  { number: 2, color: AppColors.statusBlue, icon: hourglass, label: 'Product in queue' },
  { number: 1, color: AppColors.statusAmber, icon: paperPlane, label: 'Product submitted' },
];

/** The time of day a backend time (UTC without a zone) stands for on this device: "5:08 PM". */
function submitTimeOfDay(date: Date): string {
  // Expects a date whose UTC figures were read as local time. `getTimezoneOffset` is UTC minus
  // local in minutes, so subtracting it moves the time to this device's zone. At UTC+2 the offset
  // is -120: a backend "15:08" read as 15:08 local becomes 17:08.
  const local = new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
  // The fixed locale keeps the "5:08 PM" form whatever language the device uses.
  return format(local, 'p', { locale: enUS });
}

export interface SubmittedProductTimeLineBottomSheetProps {
  /**
   * `status` and `statusNumber` are both read and should describe the same stage, or the bar and
   * the rows tell different stories.
   */
  data: SubmittedProductModel;
  close: () => void;
}

/** The four review stages of one submission, with how far it has come. */
export function SubmittedProductTimeLineBottomSheet({
  data,
  close,
}: SubmittedProductTimeLineBottomSheetProps) {
  const px = usePx();
  const screen = useAppWindow();
  // A minimum height, so enlarged rows can exceed it: a window 800 high gives 360.
  const timelineHeight = screen.height * 0.45;
  // A fraction from 0 to 1. It is multiplied by 100 for both the height of the fill and the spoken
  // value, so 0.5 becomes "50%" and 50.
  const progress = ProductSubmissionViewModel.getProgressBarValue(data.status);
  const dot = px(14);
  const bar = px(5);
  const status = data.status.toUpperCase();
  // Shaded against white, the sheet's text background here, so that a light status colour stays
  // readable. The lookup takes the raw status, not the upper-case text.
  const statusColor = ReadableColor.shade(
    AppColor.getTimeLineStatusColor(data.status),
    AppColors.white,
    ReadableColor.small,
  );

  // Inside the timeline area the rows set the height, while the dots and the bar are placed over
  // them with absolute positions. The dots let touches through and are hidden from screen readers,
  // because the rows already say what is reached. Their `left` takes off half a dot to put the
  // centre at 21% of the width: in a window 400 wide, a dot of 14 starts at 84 - 7 = 77.
  return (
    <SheetPanel
      radius={16}
      modal
      style={{ height: screen.height * 0.8, paddingTop: px(Space.md) }}
      testID="submission-timeline-sheet"
    >
      <SheetTop onClose={close} closeAt={{ top: 12, right: 20 }} />
      {/* Enlarged text makes the timeline taller than the sheet: it scrolls within it. */}
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: px(Space.xl) }}>
        <View style={[styles.row, { minHeight: px(100), marginTop: px(Space.xl) }]}>
          <View style={styles.photo}>
            <CImage url={data.productImageUrl} fit="contain" accessibilityLabel="Product photo" />
          </View>
          <View style={{ flex: 4 }} />
          <View style={styles.statusColumn}>
            <Text style={[styles.statusCaption, { fontSize: px.text(TypeScale.label) }]}>
              Status:
            </Text>
            <Text
              style={[styles.status, { fontSize: px.text(TypeScale.body), color: statusColor }]}
            >
              {status}
            </Text>
          </View>
        </View>
        <FocusTitle
          style={[styles.heading, { fontSize: px.text(TypeScale.title), margin: px(Space.xl) }]}
        >
          Submission timeline
        </FocusTitle>
        <View style={{ minHeight: timelineHeight }}>
          <View style={styles.stages}>
            {stages.map((stage) => {
              // Earlier stages count as reached too: a `statusNumber` of 3 lights stages 3, 2 and
              // 1 and leaves 4 dimmed.
              const reached = data.statusNumber >= stage.number;
              // The icon takes 0.6 of this box, so a box of 36 holds an icon of 21.6 with 7.2 free
              // on each side.
              const box = px(36);
              // The row is one accessible element whose label says whether it is reached, since
              // the dimming cannot be heard. The time stands beside stage 1 alone because the
              // submit date is the one date used here; the other rows keep the empty column so
              // their icons line up. The suffix 33 adds an alpha of 51/255, or 20%, to the icon's
              // background, which requires the stage colours to be six-digit hex strings.
              return (
                <View
                  key={stage.number}
                  style={[styles.stage, { opacity: reached ? 1 : 0.35 }]}
                  testID={`timeline-stage-${stage.number}`}
                  accessible
                  accessibilityLabel={`${stage.label}, ${reached ? 'reached' : 'not reached yet'}`}
                  accessibilityState={{ disabled: !reached }}
                  aria-disabled={!reached}
                >
                  <View style={[styles.timeColumn, { width: screen.width * 0.2 }]}>
                    {stage.number === 1 ? (
                      <Text style={[styles.time, { fontSize: px.text(13) }]} testID="submit-time">
                        {submitTimeOfDay(data.submitDate)}
                      </Text>
                    ) : null}
                  </View>
                  <View style={{ width: screen.width * 0.06 }} />
                  <View
                    style={[
                      styles.iconBox,
                      {
                        width: box,
                        height: box,
                        borderRadius: px(Radius.sm),
                        backgroundColor: `${stage.color}33`,
                      },
                    ]}
                  >
                    {stage.icon(stage.color, box * 0.6)}
                  </View>
                  <Text
                    style={[
                      styles.label,
                      { fontSize: px.text(TypeScale.label), marginLeft: px(Space.md) },
                    ]}
                  >
                    <Text style={styles.labelCaption}>{'Status:\n'}</Text>
                    <Text
                      style={{
                        color: ReadableColor.shade(
                          stage.color,
                          AppColors.white,
                          ReadableColor.small,
                        ),
                      }}
                    >
                      {stage.label}
                    </Text>
                  </Text>
                </View>
              );
            })}
          </View>
          <View
            pointerEvents="none"
            style={[styles.dots, { left: screen.width * 0.21 - dot / 2 }]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            {stages.map((stage) => (
              <View
                key={stage.number}
                testID={`timeline-dot-${stage.number}`}
                style={{
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor:
                    data.statusNumber >= stage.number ? AppColors.accent : AppColors.line,
                }}
              />
            ))}
          </View>
          <View
            style={[styles.track, { left: screen.width * 0.22, width: bar, borderRadius: bar / 2 }]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Review progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            testID="timeline-progress"
          >
            <View
              testID="timeline-progress-fill"
              style={{
                height: `${progress * 100}%`,
                backgroundColor: AppColors.accent,
                borderRadius: bar / 2,
              }}
            />
          </View>
        </View>
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * `track` leaves 12.5% free at both ends: in an area 360 high it runs from 45 to 315, a length of
 * 270. Its `flex-end` makes the fill grow upwards from the bottom, where the first stage stands,
 * so a progress of 0.5 fills the lower 135. The hidden overflow keeps the fill within the rounded
 * ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20 },
  photo: { flex: 3 },
  fill: { flex: 1 },
  // Never narrower than its status word, which cannot wrap.
  statusColumn: { flex: 3, minWidth: 'auto', justifyContent: 'center', alignItems: 'center' },
  statusCaption: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  status: { fontFamily: AppFonts.avenirHeavy, fontWeight: '800' },
  heading: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  stages: { flex: 1, justifyContent: 'space-evenly' },
  stage: { flexDirection: 'row', alignItems: 'center' },
  timeColumn: { alignItems: 'center' },
  time: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontFamily: AppFonts.avenirMedium },
  labelCaption: { color: AppColors.textMuted },
  dots: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  track: {
    position: 'absolute',
    top: '12.5%',
    bottom: '12.5%',
    backgroundColor: AppColors.line,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
});
