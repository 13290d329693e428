/*
 * Renders OrderProgress for known, cancelled and unknown statuses and checks both the drawn steps
 * and the value given to a screen reader. The steps are read back from test ids that carry key and
 * state, so one comparison covers their order, number and state.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderProgress } from './order_progress';

/** The steps drawn, each as "key:state", in the order they stand on the line. */
function drawnSteps(): string[] {
  // The id must end in a state, which leaves out the label ids; "progress.ready.done" becomes
  // "ready:done".
  return screen
    .queryAllByTestId(/^progress\.[a-z_]+\.(done|current|todo)$/)
    .map((node) => node.props.testID.replace(/^progress\./, '').replace('.', ':'));
}

const COURSE = ['pending', 'accepted', 'preparing', 'ready', 'out_for_delivery', 'delivered'];

describe('OrderProgress', () => {
  test.each([
    ['pending', 0, 'Placed'],
    ['accepted', 1, 'Accepted'],
    ['preparing', 2, 'Preparing'],
    ['ready', 3, 'Ready'],
    ['out_for_delivery', 4, 'On the way'],
    ['delivered', 5, 'Delivered'],
  ])('%s: the steps before are done, it is current, the rest to come', (status, at, label) => {
    render(<OrderProgress status={status} testID="progress" />);
    expect(drawnSteps()).toEqual(
      COURSE.map(
        (key, index) => `${key}:${index < at ? 'done' : index === at ? 'current' : 'todo'}`,
      ),
    );
    expect(
      screen.getByRole('progressbar', { name: 'Order progress' }).props.accessibilityValue,
    ).toEqual({
      min: 1,
      max: 6,
      now: at + 1,
      text: `${label}, step ${at + 1} of 6`,
    });
    for (const text of ['Placed', 'Accepted', 'Preparing', 'Ready', 'On the way', 'Delivered'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  test('cancelled: placed, then stopped; no later step is drawn', () => {
    render(<OrderProgress status="cancelled" testID="progress" />);
    expect(drawnSteps()).toEqual(['pending:done', 'cancelled:current']);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ text: 'Cancelled' });
    expect(screen.queryByText('Delivered')).toBeNull();
  });

  // Statuses match exactly, so 'Pending' with a capital is unknown too, and nothing is rendered
  // rather than an empty line.
  test.each(['refunded', 'Pending', ''])('an unknown status %j draws no line', (status) => {
    render(<OrderProgress status={status} testID="progress" />);
    expect(screen.queryByTestId('progress')).toBeNull();
  });
});
