/*
 * Drives the time slider through drags, native scrolls, its NU buttons and its ref, and checks the
 * chosen hour, the scroll position and the events sent. Throughout, 100 px stand for one hour and
 * scroll position 0 for 05:00, so hour h sits at (h - 5) * 100. The chosen hour and the PRIMETIME
 * button's visibility live in notifiers that the test shares with the slider, which makes the
 * slider's writes readable from outside. Positions change at once, the NU buttons follow on a
 * later frame, and an event goes out after a second without movement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { ValueNotifier } from '@core/utils/value_notifier';
import { installPlatform } from '@platform';
import { TimeSlider, type TimeSliderHandle } from './time_slider';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

const WIDTH = 390;
let p: FakePlatform;

/**
 * jsdom lays nothing out: place the NU buttons as the slider's CSS does (the slider at x 0, the
 * travelling one in the scrolled layer, the pinned ones at the edges with their 10 px margins).
 */
function layOutNowButtons() {
  // The stub sits on the prototype and so answers for every element; a plain `function` is needed
  // because the element being measured arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const position = this.dataset.nowPosition;
    const visible = this.dataset.visible === 'true';
    // Stays 0 for the slider itself and for the left pinned button.
    let left = 0;
    if (position === 'center') {
      const slot = this.parentElement!;
      // The slot's place in the layer minus the scroll gives its place on screen, so the
      // travelling button moves as the layer scrolls.
      left = parseFloat(slot.style.left || '0') - layer().scrollLeft;
    } else if (position === 'right') {
      // Shown, the button starts at 390 - 65 = 325; hidden it is narrower and starts at 390 - 50 =
      // 340.
      left = WIDTH - ((visible ? 45 : 30) + 20);
    }
    return { left, x: left, top: 0, y: 0, width: 0, height: 0, right: left, bottom: 0 } as DOMRect;
  });
}

const layer = () => screen.getByTestId('time-slider-layer');
const nowButton = (position: string) =>
  document.querySelector<HTMLElement>(`[data-now-position="${position}"]`);
/**
 * Hidden NU buttons stay in the document, so their `data-visible` mark is read rather than their
 * presence.
 */
const shownNow = () =>
  ['center', 'left', 'right'].filter((position) => nowButton(position)?.dataset.visible === 'true');

/**
 * Gives the labels of all events since the platform was created, so expected lists grow within a
 * test. The loop lets pending promise chains finish without moving the fake clock, so calling this
 * does not use up any of the one-second wait.
 */
async function timeLabels(): Promise<unknown[]> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return p.pyxChannel.callsOf('sendEventWithData').map((args) => (args as { label: unknown }).label);
}

/** Lets frames and timers run, as the browser would. */
async function pass(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** One drawn frame (the fake clock draws every 16 ms, aligned to its own start). */
const frame = () => pass(32);

function renderSlider({ now, hour, isToday = true }: { now: Date; hour: number; isToday?: boolean }) {
  // The clock has to be set before rendering, so that the slider finds `now` when it is first
  // drawn.
  vi.setSystemTime(now);
  const selectedHour = new ValueNotifier(hour);
  const primeButtonVisible = new ValueNotifier(true);
  const ref = createRef<TimeSliderHandle>();
  const view = render(
    <TimeSlider
      ref={ref}
      isToday={isToday}
      primeButtonVisible={primeButtonVisible}
      selectedHour={selectedHour}
    />,
  );
  return { selectedHour, primeButtonVisible, ref, view };
}

beforeEach(() => {
  setPyxAccountIdSource(undefined);
  p = createFakePlatform();
  installPlatform(p);
  // Just these are faked; promises keep running for real, which the loop in `timeLabels` depends
  // on.
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  layOutNowButtons();
});

afterEach(() => vi.useRealTimers());

describe('after it is built', () => {
  // Hour 14.5 belongs at (14.5 - 5) * 100 = 950, and its half hour shows in the label as 14:30.
  it('moves back to the chosen hour and shows the travelling NU button over now', async () => {
    const { selectedHour } = renderSlider({ now: new Date(2025, 5, 12, 14, 0), hour: 14.5 });
    await frame();
    expect(layer().scrollLeft).toBe(950);
    expect(selectedHour.value).toBe(14.5);
    await pass(50);
    expect(shownNow()).toEqual(['center']);
    await pass(1000);
    expect(await timeLabels()).toEqual(['14:30']);
  });

  // 02:00 lies before the bar's first hour, so the slider stops at position 0 and writes 5.0 back
  // into the notifier.
  it('opened at 02:00 ends at 05:00 and says so a second later', async () => {
    const { selectedHour } = renderSlider({ now: new Date(2025, 5, 12, 2, 0), hour: 2.0 });
    await frame();
    expect(layer().scrollLeft).toBe(0);
    expect(selectedHour.value).toBe(5.0);
    await pass(1000);
    expect(await timeLabels()).toEqual(['05:00']);
  });

  // Hours run on past midnight: 24.5 is 00:30 and sits at 1950. The second slider gets the same
  // notifier, which is what carries the place over; the first is unmounted so that the lookup by
  // test id finds a single layer.
  it('comes back after midnight at the same place when made anew', async () => {
    const first = renderSlider({ now: new Date(2025, 5, 12, 14, 0), hour: 24.5 });
    await frame();
    expect(layer().scrollLeft).toBe(1950);
    first.view.unmount();
    const selectedHour = first.selectedHour;
    render(
      <TimeSlider isToday={false} primeButtonVisible={new ValueNotifier(true)} selectedHour={selectedHour} />,
    );
    await frame();
    expect(layer().scrollLeft).toBe(1950);
    expect(selectedHour.value).toBe(24.5);
  });
});

describe('NU buttons', () => {
  // At 08:00 the layer stands at 300, 1400 px short of the 1700 that puts 22:00 under the line,
  // which is far more than the 390 px width.
  it('shows the right pinned one while now lies out of view to the right; it brings now back', async () => {
    const { selectedHour } = renderSlider({ now: new Date(2025, 5, 12, 22, 0), hour: 8.0 });
    await pass(100);
    expect(shownNow()).toEqual(['right']);
    await pass(2000);
    expect(await timeLabels()).toEqual(['08:00']);

    fireEvent.click(nowButton('right')!.querySelector('button')!);
    expect(selectedHour.value).toBe(22.0);
    expect(layer().scrollLeft).toBe(1700);
    // The jump itself is immediate, but which NU button shows is settled only on the next frame.
    await frame();
    expect(shownNow()).toEqual(['center']);
    // One event with the clock's time; the debounce after the jump finds the same text and sends none.
    await pass(2000);
    expect(await timeLabels()).toEqual(['08:00', '22:00']);
  });

  // `fireEvent` reaches a button whether or not it is shown, so the slider itself has to ignore
  // the press.
  it('does nothing when a hidden one is pressed', async () => {
    const { selectedHour } = renderSlider({ now: new Date(2025, 5, 12, 22, 0), hour: 8.0 });
    await pass(100);
    fireEvent.click(nowButton('left')!.querySelector('button')!);
    fireEvent.click(nowButton('center')!.querySelector('button')!);
    expect(selectedHour.value).toBe(8.0);
    await pass(2000);
    expect(await timeLabels()).toEqual(['08:00']);
  });

  it('are not there on another day, while a drag still sends its event', async () => {
    const { selectedHour } = renderSlider({ now: new Date(2025, 5, 12, 14, 0), hour: 14.0, isToday: false });
    await pass(100);
    expect(screen.queryByRole('button', { name: 'NU' })).toBeNull();
    expect(nowButton('center')).toBeNull();
    fireEvent.pointerDown(layer(), { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 300 });
    // Dragging 200 px to the left moves two hours forward, from 14.0 to 16.0.
    fireEvent.pointerMove(layer(), { pointerId: 1, pointerType: 'mouse', clientX: 100 });
    fireEvent.pointerUp(layer(), { pointerId: 1, pointerType: 'mouse', clientX: 100 });
    expect(selectedHour.value).toBe(16.0);
    await pass(1000);
    expect(await timeLabels()).toEqual(['16:00']);
  });
});

describe('moving', () => {
  it('follows a drag at once and sends one event, a second after the last movement', async () => {
    const { selectedHour, primeButtonVisible } = renderSlider({
      now: new Date(2025, 5, 12, 14, 0),
      hour: 14.0,
    });
    await pass(100);
    fireEvent.pointerDown(layer(), { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 300 });
    // Seventy steps of 10 px, 100 ms apart, last seven seconds in all. Each one restarts the
    // one-second wait, so no event goes out during the drag, nor one for the opening hour.
    for (let x = 290; x >= -400; x -= 10) {
      fireEvent.pointerMove(layer(), { pointerId: 1, pointerType: 'mouse', clientX: x });
      expect(selectedHour.value).toBeCloseTo(14 + (300 - x) / 100, 9);
      await pass(100);
    }
    fireEvent.pointerUp(layer(), { pointerId: 1, pointerType: 'mouse', clientX: -400 });
    expect(selectedHour.value).toBe(21.0);
    expect(primeButtonVisible.value).toBe(false);
    expect(await timeLabels()).toEqual([]);
    // The loop's last pass already used 100 ms of the wait, so 899 more stop one millisecond
    // short. Letting go of the pointer does not start the wait again.
    await pass(899);
    expect(await timeLabels()).toEqual([]);
    await pass(1);
    expect(await timeLabels()).toEqual(['21:00']);
    await pass(3000);
    expect(await timeLabels()).toEqual(['21:00']);
  });

  it('follows a native (touch) scroll of the layer', async () => {
    const { selectedHour } = renderSlider({ now: new Date(2025, 5, 12, 14, 0), hour: 14.0 });
    await pass(100);
    // Setting the position in jsdom fires no event, so the scroll event is sent by hand. 1801 /
    // 100 + 5 gives 23.01, and the bar must end up at the same offset as the layer.
    layer().scrollLeft = 1801;
    fireEvent.scroll(layer());
    expect(selectedHour.value).toBeCloseTo(23.01, 9);
    expect(screen.getByTestId('time-slider').querySelector<HTMLElement>('.kavelo-ts-bar')!.scrollLeft).toBe(
      1801,
    );
  });

  // 5000 px would be fifty hours, so both moves overshoot. The hour stops at 29.0, which is 05:00
  // the next day, and at 5.0 on the way back.
  it('stops a drag at both ends of the bar', async () => {
    const { selectedHour } = renderSlider({ now: new Date(2025, 5, 12, 14, 0), hour: 14.0 });
    await pass(100);
    fireEvent.pointerDown(layer(), { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 0 });
    fireEvent.pointerMove(layer(), { pointerId: 1, pointerType: 'mouse', clientX: -5000 });
    expect(selectedHour.value).toBe(29.0);
    fireEvent.pointerMove(layer(), { pointerId: 1, pointerType: 'mouse', clientX: 5000 });
    expect(selectedHour.value).toBe(5.0);
  });

  it('PRIMETIME puts 19:00 under the line and hides its button; later the button shows again', async () => {
    const { selectedHour, primeButtonVisible, ref } = renderSlider({
      now: new Date(2025, 5, 12, 14, 0),
      hour: 14.0,
    });
    await pass(100);
    act(() => ref.current!.scrollToDateTime(new Date(2025, 5, 12, 19, 0)));
    expect(selectedHour.value).toBe(19.0);
    expect(primeButtonVisible.value).toBe(false);
    expect(layer().scrollLeft).toBe(1400);
    // This second jump falls within the first one's wait, so 19:00 is never reported and 23:30 is
    // the one event sent.
    act(() => ref.current!.scrollToFractionalHour(23.5));
    expect(primeButtonVisible.value).toBe(true);
    await pass(1000);
    expect(await timeLabels()).toEqual(['23:30']);
  });
});
