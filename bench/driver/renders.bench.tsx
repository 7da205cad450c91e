/**
 * Renders of the home tab during 10 seconds of animation (alarm banner pulsing, temperature tile
 * glowing, no new data), counted with React's Profiler. Baseline in the same run: the same tab
 * with the animations forced onto the JavaScript driver, which commits on every frame.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Animated } from 'react-native';

import { fakeMaps } from '../../test/fakeMap';
import { renderWithProviders } from '../../test/render';
import { DeliveryOrder } from '../../src/models/driverModels';
import { parseJson } from '../../src/models/json';
import { createBackendClient } from '../../src/services/createServices';
import { DriverService } from '../../src/services/DriverService';
import { DriverHomeScreen } from '../../src/screens/driver/home/DriverHomeScreen';
import {
  advance,
  eventually,
  FAKE_TIMERS,
  ok,
  ORDER_JSON,
  platformFor,
  settle,
  startDriverTestBackend,
} from '../../test/driverBackend';

const ANIMATION_MS = 10_000;
const FRAME_MS = 16;

async function rendersDuringAnimation(
  suhu: number,
): Promise<{ atOpening: number; duringAnimation: number }> {
  fakeMaps.reset();
  const backend = await startDriverTestBackend();
  backend.handlers.sensor = () =>
    ok({ data: { suhu, mesin: 1, getaran: false, ai_status: 'normal' } });
  const platform = platformFor(backend);
  // The alarm is the case that animates the most: banner and tile. Its one notification and
  // snack bar belong to the opening.
  const order = DeliveryOrder.fromJson(parseJson(JSON.stringify(ORDER_JSON)));
  const service = new DriverService(platform.store, createBackendClient(platform), platform.push);
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
  };
  const view = renderWithProviders(
    <Profiler id="home" onRender={onRender}>
      <DriverHomeScreen
        order={order}
        driverService={service}
        onStatusChanged={() => {}}
        onRefresh={() => {}}
      />
    </Profiler>,
    { platform },
  );
  await eventually(() => expect(view.getByTestId('route-legend')).toBeTruthy());
  await eventually(() => expect(view.getByTestId('sensor-tiles')).toBeTruthy());
  await settle(200);
  const atOpening = commits;
  commits = 0;
  // One step per display frame, so a JavaScript-driven animation gets a commit per frame.
  for (let t = 0; t < ANIMATION_MS; t += FRAME_MS) await advance(FRAME_MS);
  const duringAnimation = commits;
  view.unmount();
  await backend.close();
  return { atOpening, duringAnimation };
}

describe('home tab renders during animation', () => {
  beforeEach(() => jest.useFakeTimers(FAKE_TIMERS));
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('prints the renders of 10 s of animation, native driver against the JavaScript driver', async () => {
    const rows: string[] = [];
    for (const [label, suhu] of [
      ['normal reading (glow only)', -12.5],
      ['abnormal reading (pulse and tile)', -4.5],
    ] as const) {
      const native = await rendersDuringAnimation(suhu);
      const timing = Animated.timing;
      jest
        .spyOn(Animated, 'timing')
        .mockImplementation((value, config) =>
          timing(value, { ...config, useNativeDriver: false }),
        );
      const js = await rendersDuringAnimation(suhu);
      jest.restoreAllMocks();
      rows.push(
        `${label}: native driver ${native.duringAnimation} renders in ${ANIMATION_MS / 1000} s ` +
          `(opening: ${native.atOpening}); JavaScript driver (baseline) ${js.duringAnimation}; ` +
          `ratio ${js.duringAnimation === 0 ? 'n/a' : (native.duringAnimation / js.duringAnimation).toFixed(3)}`,
      );
      expect(native.duringAnimation).toBe(0);
    }
    console.log(rows.join('\n'));
  });
});
