/*
 * Checks how far the review timeline of a submitted product is drawn for a given status, and which
 * colour a status gets. The sheet is rendered from backend-shaped JSON in which the status alone
 * varies, and the result is read back from flattened styles and accessibility props. A second
 * suite pins the status colours as literal hex values.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SubmittedProductModel } from '@/features/product/model/SubmittedProductModel';
import { AppColor } from '@/mainApp/resources/AppColor';

import { SubmittedProductTimeLineBottomSheet } from '../SubmittedProductTimeLineBottomSheet';

const user = userEvent.setup();

/**
 * Shared by the whole suite and not cleared between tests, so the count of one call at the end
 * holds only while no other test closes the sheet.
 */
const close = jest.fn();
const submitted = (status: string) =>
  SubmittedProductModel.fromJson({
    id: 1,
    product_name: '',
    product_image_url: 'http://img/1.jpg',
    submit_date: '2026-03-01T17:08:00.000',
    assignment: 1,
    brand: '',
    status,
  });

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;
/**
 * Queries skip elements hidden from accessibility by default; the option keeps a purely decorative
 * dot findable.
 */
const dotColour = (n: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`timeline-dot-${n}`, { includeHiddenElements: true }).props.style,
  ).backgroundColor;

describe('SubmittedProductTimeLineBottomSheet', () => {
  // Each stage reached adds 30 to a start of 10: "Reviewing" is stage 3, so 10 + 2 × 30 = 70.
  it.each<[string, number[], number]>([
    ['submitted', [1], 10],
    ['queued', [1, 2], 40],
    ['Reviewing', [1, 2, 3], 70],
    ['complete', [1, 2, 3, 4], 100],
    // a stage we do not know counts as past them all
    ['on hold', [1, 2, 3, 4], 100],
  ])('%s: stages %j reached, the bar at %i %', (status, reached, percent) => {
    render(<SubmittedProductTimeLineBottomSheet data={submitted(status)} close={close} />);
    // All four stages are checked, so one lit too early fails just as one left dim does.
    for (const n of [1, 2, 3, 4]) {
      expect(opacityOf(`timeline-stage-${n}`)).toBe(reached.includes(n) ? 1 : 0.35);
      expect(dotColour(n)).toBe(reached.includes(n) ? '#7433FF' : '#EEEEEE');
    }
    const bar = screen.getByRole('progressbar', { name: 'Review progress' });
    expect(bar).toHaveProp('aria-valuenow', percent);
    const fill = screen.getByTestId('timeline-progress-fill', { includeHiddenElements: true });
    // The fill grows by height and must agree with the value announced above: "queued" gives 40
    // and "40%".
    expect(StyleSheet.flatten(fill.props.style).height).toBe(`${percent}%`);
    expect(screen.getByText(status.toUpperCase())).toBeOnTheScreen();
  });

  it('shows the stage labels, the time of day it was sent in stage 1, and closes', async () => {
    render(<SubmittedProductTimeLineBottomSheet data={submitted('queued')} close={close} />);
    for (const label of [
      'Confirmed',
      'Product verification started',
      'Product in queue',
      'Product submitted',
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // the backend's time is UTC: shown as this device's time of day (5:08 PM in UTC)
    const local = new Date(Date.UTC(2026, 2, 1, 17, 8)).toLocaleTimeString('en-US', {
      hour: 'numeric',
      minute: '2-digit',
    });
    expect(screen.getByTestId('submit-time')).toHaveTextContent(local);
    // The expected colour comes from the same function the next suite pins, so a palette change
    // has to be made there alone.
    expect(StyleSheet.flatten(screen.getByText('QUEUED').props.style).color).toBe(
      AppColor.getTimeLineStatusColor('queued'),
    );
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('AppColor.getTimeLineStatusColor', () => {
  it.each([
    ['submitted', '#FFBA56'],
    ['QUEUED', '#4061FF'],
    ['Reviewing', '#FF3B3B'],
    ['complete', '#6DC046'],
    ['rejected', '#56A8CB'],
  ])('%s is %s', (status, colour) => {
    expect(AppColor.getTimeLineStatusColor(status)).toBe(colour);
  });
});
