import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TextKey } from '@/core/i18n/i18n';
import { useTranslation } from '@/core/i18n/use_translation';
import { type Palette, withOpacity } from '@/core/theme/app_theme';
import { themedStyles, useAppColors } from '@/core/theme/theme_provider';

export type StepState = 'done' | 'current' | 'todo';

export interface ProgressStep {
  readonly key: string;
  readonly label: TextKey;
  readonly state: StepState;
}

/** An order's normal course as the customer reads it; the server's status names stay in code. */
const COURSE = [
  { key: 'pending', label: 'progress.placed' },
  { key: 'accepted', label: 'progress.accepted' },
  { key: 'preparing', label: 'progress.preparing' },
  { key: 'ready', label: 'progress.ready' },
  { key: 'out_for_delivery', label: 'progress.onTheWay' },
  { key: 'delivered', label: 'progress.delivered' },
] as const;

/**
 * The steps to draw for a status, or none for a status the app does not know: the badge above
 * shows that one as the server sent it, and a guess on the line would mislead. A cancelled order
 * was placed and then stopped, whichever step it had reached.
 */
export function progressSteps(status: string): readonly ProgressStep[] | null {
  if (status === 'cancelled') {
    return [
      { key: 'pending', label: 'progress.placed', state: 'done' },
      { key: 'cancelled', label: 'progress.cancelled', state: 'current' },
    ];
  }
  const at = COURSE.findIndex((step) => step.key === status);
  if (at < 0) return null;
  return COURSE.map((step, index) => ({
    ...step,
    state: index < at ? 'done' : index === at ? 'current' : 'todo',
  }));
}

/**
 * Where the order is on its way, at a glance: a dot per step, joined by a line, the current one
 * marked. A screen reader hears it as one progress value ("Preparing, step 3 of 6").
 */
export function OrderProgress({ status, testID }: { status: string; testID: string }) {
  const styles = useStyles();
  const colors = useAppColors();
  const steps = progressSteps(status);
  const { t } = useTranslation();
  if (steps === null) return null;
  const at = steps.findIndex((step) => step.state === 'current');
  const cancelled = status === 'cancelled';
  const current = steps[at];
  const value = cancelled
    ? { text: t(current.label) }
    : {
        min: 1,
        max: steps.length,
        now: at + 1,
        text: t('progress.step', { label: t(current.label), at: at + 1, count: steps.length }),
      };
  const last = steps.length - 1;
  // A column is a sixth of the line, narrower than "Imekubaliwa" or "Inaandaliwa": the labels take
  // turns below and above the line, so each may spread over its empty neighbours' room and no word
  // has to break. The first and last keep to the line's ends.
  const label = (step: ProgressStep, index: number, row: 0 | 1) => (
    <View
      key={step.key}
      style={[
        styles.labelCell,
        index === 0 ? styles.atStart : index === last ? styles.atEnd : null,
      ]}
    >
      {index % 2 === row ? (
        // The room is a box of its own: a text cut at two lines is never wider than its parent.
        <View
          style={[
            styles.labelBox,
            index === 0 ? styles.edgeBox : index === last ? styles.edgeBoxEnd : null,
          ]}
        >
          <Text
            style={[
              styles.label,
              index === 0 ? styles.startText : index === last ? styles.endText : null,
              step.state === 'current' && {
                color: _textColorOf(status, colors),
                fontWeight: '700',
              },
              step.state === 'todo' && { color: colors.textSecondary },
            ]}
            numberOfLines={2}
            testID={`${testID}.${step.key}.label`}
          >
            {t(step.label)}
          </Text>
        </View>
      ) : null}
    </View>
  );
  return (
    <View
      style={styles.line}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('progress.title')}
      accessibilityValue={value}
      // The browser build reads the value from its own attributes, not from accessibilityValue.
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      aria-valuetext={value.text}
      testID={testID}
    >
      <View style={styles.row}>{steps.map((step, index) => label(step, index, 1))}</View>
      <View style={styles.row}>
        {steps.map((step, index) => {
          const color = _colorOf(step.state, status, colors);
          return (
            <View
              key={step.key}
              style={styles.track}
              testID={`${testID}.${step.key}.${step.state}`}
            >
              <View
                style={[styles.bar, index === 0 ? styles.hidden : _barColor(steps[index], colors)]}
              />
              <View
                style={[
                  styles.dot,
                  step.state === 'todo'
                    ? { borderColor: colors.border, backgroundColor: colors.surface }
                    : { borderColor: color, backgroundColor: color },
                  step.state === 'current' && {
                    ...styles.currentDot,
                    outlineColor: withOpacity(color, 0.25),
                  },
                ]}
              />
              <View
                style={[
                  styles.bar,
                  index === steps.length - 1 ? styles.hidden : _barColor(steps[index + 1], colors),
                ]}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.row}>{steps.map((step, index) => label(step, index, 0))}</View>
    </View>
  );
}

// The badge's colours: red for a stop, green once it has arrived, blue while under way.
function _colorOf(state: StepState, status: string, colors: Palette): string {
  if (state === 'todo') return colors.border;
  if (state === 'done' || status === 'delivered') return colors.success;
  return status === 'cancelled' ? colors.error : colors.primary;
}

// The current step's label: the badge's hue, in the darker shade that text needs on a card
// where the design does not fix it (the green reaches 2.3:1 on white).
function _textColorOf(status: string, colors: Palette): string {
  if (status === 'delivered') return colors.statusText.success;
  return status === 'cancelled' ? colors.error : colors.primary;
}

// The stretch of line that leads into a step is coloured once the order has reached that step.
function _barColor(step: ProgressStep, colors: Palette) {
  return { backgroundColor: step.state === 'todo' ? colors.border : colors.success };
}

const useStyles = themedStyles((colors) => ({
  line: { paddingVertical: 8, gap: 4 },
  row: { flexDirection: 'row' },
  labelCell: { flex: 1, alignItems: 'center' },
  atStart: { alignItems: 'flex-start' },
  atEnd: { alignItems: 'flex-end' },
  track: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 22 },
  bar: { flex: 1, height: 2 },
  hidden: { backgroundColor: 'transparent' },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  currentDot: { width: 16, height: 16, borderRadius: 8, outlineWidth: 3, outlineStyle: 'solid' },
  // Two columns wide in the middle, one and a half at the ends, where one side has no room.
  labelBox: { width: '200%' },
  edgeBox: { width: '150%' },
  edgeBoxEnd: { width: '150%' },
  label: { fontSize: 11, textAlign: 'center', color: colors.text },
  startText: { textAlign: 'left' },
  endText: { textAlign: 'right' },
}));
