// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTimelineChart } from './chart';
import { timelineOf, RUN_STATES } from './timeline';

const WIDTH = 800;
const HEIGHT = 300;

afterEach(() => {
  // Each chartIn call appends its own container to the body, so the body is emptied here to keep
  // one test's chart out of the next test's document.
  document.body.innerHTML = '';
});

/** A chart in an area of a phone's landscape size (this document lays nothing out). */
function chartIn() {
  // The chart takes its size from clientWidth and clientHeight while it is being created, so both
  // are defined before createTimelineChart runs; otherwise the layout would be worked out without
  // the intended 800 by 300 area.
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: WIDTH });
  Object.defineProperty(container, 'clientHeight', { value: HEIGHT });
  document.body.append(container);
  const chart = createTimelineChart(container, (x, y) => [x, y]);
  const svg = container.querySelector('svg')!;
  // the shapes in a state's colour that lie in the plot's band (the legend's marks sit above it)
  const bars = (color: string) =>
    [...svg.querySelectorAll('rect')].filter((r) => {
      // At 300 px high the band runs from 60 to 240. Bars start at the plot's top, 75, while the
      // legend's marks sit at 15 and drop out although they share the bars' colours.
      const y = Number(r.getAttribute('y'));
      return r.getAttribute('fill') === color && y > HEIGHT * 0.2 && y < HEIGHT * 0.8;
    });
  return { chart, svg, bars };
}

const slice = (device_id: string, device_status: number | string, start_time: string, end_time: string) => ({
  device_id,
  device_status,
  start_time,
  end_time,
});

describe('the timeline chart', () => {
  it('draws the empty frame with the legend and no bars, then a bar per slice in its state colour, inside the plot', () => {
    const { chart, svg, bars } = chartIn();
    chart.show(null);
    // show(null) only asks for the next animation frame, so without this flush the SVG would still
    // be empty when the texts are read.
    chart.flush();
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual(expect.arrayContaining(RUN_STATES.map((s) => s.name)));
    for (const state of RUN_STATES) expect(bars(state.color)).toHaveLength(0);

    // A non-null timeline is painted inside show, so no flush follows. The second status is a
    // string on purpose: "2" has to land in the same state as the number 2.
    chart.show(
      timelineOf([
        slice('SB-1', 1, '2026-12-29 00:00:00', '2026-12-29 06:00:00'),
        slice('SB-1', '2', '2026-12-29 06:00:00', '2026-12-29 07:00:00'),
        slice('SB-1', 3, '2026-12-29 07:00:00', '2026-12-29 08:00:00'),
        slice('SB-2', 4, '2026-12-29 08:00:00', '2026-12-29 12:00:00'),
      ]),
    );
    for (const state of RUN_STATES) expect(bars(state.color)).toHaveLength(1);
    const all = RUN_STATES.flatMap((s) => bars(s.color)).map((r) => ['x', 'y', 'width', 'height'].map((k) => Number(r.getAttribute(k))));
    const left = Math.min(...all.map(([x]) => x!));
    const right = Math.max(...all.map(([x, , w]) => x! + w!));
    expect(left).toBeGreaterThan(0);
    // The plot ends 10 % from the right, at 720 px, and the last slice ends where the period ends,
    // so its bar reaches that edge; the 0.01 absorbs floating-point rounding.
    expect(right).toBeLessThanOrEqual(WIDTH * 0.9 + 0.01);
    // the one row, labelled with the first slice's device
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toContain('SB-1');
  });

  it('replaces every bar of an earlier reply', () => {
    const { chart, bars } = chartIn();
    chart.show(
      timelineOf([
        slice('A', 1, '2026-12-29 00:00:00', '2026-12-29 01:00:00'),
        slice('A', 3, '2026-12-29 01:00:00', '2026-12-29 02:00:00'),
      ]),
    );
    chart.show(timelineOf([slice('A', 2, '2026-12-29 00:00:00', '2026-12-29 01:00:00')]));
    // RUN_STATES is indexed by status code minus one: codes 1 and 3 came only with the first reply
    // and must be gone, and code 2 is the single bar of the second.
    expect(bars(RUN_STATES[0]!.color)).toHaveLength(0);
    expect(bars(RUN_STATES[2]!.color)).toHaveLength(0);
    expect(bars(RUN_STATES[1]!.color)).toHaveLength(1);
  });

  it('draws the server\'s device name as text, never as markup', () => {
    const { chart, svg } = chartIn();
    // The name mixes a tag, an ampersand and both kinds of quote. paint builds the SVG as a markup
    // string, so only the escaping keeps this name from becoming an element; textContent then
    // gives back the exact original characters.
    const name = '<image href="x" onerror="alert(1)"/>&"\'';
    chart.show(timelineOf([slice(name, 1, '2026-12-29 00:00:00', '2026-12-29 01:00:00')]));
    expect(svg.querySelector('image')).toBeNull();
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toContain(name);
  });
});
