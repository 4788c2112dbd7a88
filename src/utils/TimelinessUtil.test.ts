/*
 * Pins the list of time-limit labels: its length of 73 (one half-hour entry plus 72 hours), the
 * match of index to hours, and a fresh array per call.
 */
import { describe, expect, it } from 'vitest';
import { TimelinessUtil } from './TimelinessUtil';

describe('time-limit labels', () => {
  it('are 30 minutes then 1 to 72 hours, index n standing for n hours', () => {
    const labels = TimelinessUtil.buildOptionLabels();
    expect(labels).toHaveLength(73);
    expect(labels[0]).toBe('30分钟');
    expect(labels[1]).toBe('1小时');
    expect(labels[24]).toBe('24小时');
    expect(labels[72]).toBe('72小时');
  });

  it("gives a new list each time, so a caller cannot change another caller's", () => {
    const first = TimelinessUtil.buildOptionLabels();
    first.length = 0;
    expect(TimelinessUtil.buildOptionLabels()).toHaveLength(73);
  });
});
