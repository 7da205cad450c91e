/*
 * Turns a delivery status into a horizontal row of step circles, labels and connector lines.
 * journeySteps makes the decisions: it filters STEPS and compares ranks in STATUS_ORDER to set the
 * flags, which the components then only draw. JourneyTimeline recomputes the steps when it renders
 * and passes each to a StepCircle, which animates its fill and border as the flags change. Nothing
 * here lower-cases the status, so callers must do it first: "ARRIVED" would rank -1 and leave
 * every step unreached.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { breakLongWords } from '../../ui/textWrap';
import { alpha, palette, STATUS_ORDER } from './customerPalette';

type IconName = keyof typeof MaterialIcons.glyphMap;

export interface _JourneyStep {
  icon: IconName;
  label: string;
  status: string;
  color: string;
}

/**
 * Drawn left to right in this order, which must agree with STATUS_ORDER: reached is decided by
 * rank there, while a connector looks at the neighbour in this array. "cancelled" has a rank but
 * no entry here, so it never gets a circle of its own.
 */
const STEPS: readonly _JourneyStep[] = [
  { icon: 'inventory', label: 'Dikemas', status: 'packing', color: palette.warning },
  { icon: 'local-shipping', label: 'Perjalanan', status: 'on_journey', color: palette.info },
  { icon: 'location-on', label: 'Tiba', status: 'arrived', color: palette.teal },
  { icon: 'manage-search', label: 'Diperiksa', status: 'checking', color: palette.purple },
  { icon: 'warning', label: 'Komplain', status: 'complaint', color: palette.accent },
  { icon: 'verified', label: 'Selesai', status: 'completed', color: palette.success },
];

/** Position in the fixed status order, or -1 for a code outside it. */
export function statusRank(status: string): number {
  return (STATUS_ORDER as readonly string[]).indexOf(status);
}

export interface StepState {
  step: _JourneyStep;
  reached: boolean;
  current: boolean;
  /** Whether the connector after this step is coloured; false for the last step. */
  lineReached: boolean;
}

/**
 * The steps for a (lower-cased) status: "Komplain" only while the status is "complaint"; a step
 * is reached once the status ranks at or past it, current when it is the status itself.
 */
export function journeySteps(status: string): StepState[] {
  // "cancelled" ranks 6, past "completed" at 5, so it marks all five visible steps as reached and
  // none as current.
  const rank = statusRank(status);
  // Filtering comes before the map so that neighbours are the visible ones: without a complaint,
  // the step after "Diperiksa" is "Selesai".
  const steps = STEPS.filter((s) => s.status !== 'complaint' || status === 'complaint');
  // The -1 check matters for a step whose own status has no rank: an unknown status would
  // otherwise pass as -1 >= -1.
  const reached = (s: _JourneyStep) => rank !== -1 && rank >= statusRank(s.status);
  return steps.map((step, i) => {
    // Undefined for the last step, which therefore never has a coloured connector.
    const next = steps[i + 1];
    return {
      step,
      reached: reached(step),
      current: step.status === status,
      lineReached: next !== undefined && reached(step) && reached(next),
    };
  });
}

const TRANSITION_MS = 300;

const StepCircle = memo(function StepCircle({
  state,
  size,
  iconSize,
  testID,
}: {
  state: StepState;
  size: number;
  iconSize: number;
  testID: string;
}) {
  const { step, reached, current } = state;
  // Starts at the value for the first props, so a freshly mounted circle shows its final look at
  // once. The ref keeps the same animated value across renders; a new one each time would lose the
  // transition.
  const look = useRef(new Animated.Value(reached ? 1 : 0)).current;
  const width = useRef(new Animated.Value(current ? 2.5 : 1.5)).current;

  // The cleanup stops a running transition before the next begins, so a quick status change
  // continues from the values reached so far.
  useEffect(() => {
    // Colours and border width are outside what the native driver can animate, hence
    // useNativeDriver is false for both timings.
    const animation = Animated.parallel([
      Animated.timing(look, {
        toValue: reached ? 1 : 0,
        duration: TRANSITION_MS,
        useNativeDriver: false,
      }),
      Animated.timing(width, {
        toValue: current ? 2.5 : 1.5,
        duration: TRANSITION_MS,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [look, width, reached, current]);

  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.lightGrey, alpha(step.color, 0.15)],
  });
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.border, step.color],
  });
  // The icon colour switches at once, while the circle around it fades.
  const tone = reached ? step.color : palette.stepGrey;
  return (
    <Animated.View
      testID={testID}
      // For TalkBack only: react-native-web drops it, and ARIA has no such state on a circle.
      accessibilityState={{ selected: current, checked: reached }}
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor,
          borderColor,
          borderWidth: width,
        },
      ]}
    >
      <MaterialIcons name={step.icon} size={iconSize} color={tone} aria-hidden />
    </Animated.View>
  );
});

export interface JourneyTimelineProps {
  /** The journey's status, already lower-cased. */
  status: string;
  /**
   * Also places the connector: at 38 its top is 38 / 2 - 1 = 18, so the 2-high line is centred on
   * 19, the middle of the circle.
   */
  circleSize?: number;
  iconSize?: number;
  testID: string;
}

/** The row of journey steps shared by the home and tracking tabs. */
export const JourneyTimeline = memo(function JourneyTimeline({
  status,
  circleSize = 38,
  iconSize = 16,
  testID,
}: JourneyTimelineProps) {
  const steps = journeySteps(status);
  return (
    <View style={styles.row} testID={testID}>
      {steps.map((state, i) => {
        const tone = state.reached ? state.step.color : palette.stepGrey;
        // Base for the test IDs of the circle, its "-line" and its "-dot"; tests look them up by
        // these names.
        const stepID = `${testID}-step-${state.step.status}`;
        return (
          // One stop per step for TalkBack: "Tiba: tahap sekarang".
          <View
            key={state.step.status}
            style={styles.cell}
            accessible
            accessibilityLabel={`${state.step.label}: ${
              state.current ? 'tahap sekarang' : state.reached ? 'sudah dilalui' : 'belum'
            }`}
          >
            {i < steps.length - 1 ? (
              <View
                testID={`${stepID}-line`}
                style={[
                  styles.line,
                  {
                    top: circleSize / 2 - 1,
                    backgroundColor: state.lineReached
                      ? alpha(state.step.color, 0.4)
                      : palette.connector,
                  },
                ]}
              />
            ) : null}
            <StepCircle state={state} size={circleSize} iconSize={iconSize} testID={stepID} />
            <Text
              style={[
                styles.label,
                breakLongWords,
                { color: tone, fontWeight: state.current ? 'bold' : '500' },
              ]}
            >
              {state.step.label}
            </Text>
            {state.current ? (
              <View
                testID={`${stepID}-dot`}
                style={[styles.dot, { backgroundColor: state.step.color }]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

/**
 * The connector's percentages refer to its own cell, so it meets the next centre only while all
 * cells share the width equally through flex: 1. The circle's zIndex keeps it above the line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { flex: 1, alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  // Runs from this step's centre to the next one's, under both circles.
  line: { position: 'absolute', left: '50%', right: '-50%', height: 2 },
  label: { marginTop: 6, fontSize: 10, textAlign: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 3 },
});
