/*
 * Checks that afternoonZone, given an instant, names a time zone whose clock then reads 13:xx,
 * using instants spread over one UTC day, some on hour edges.
 */
import { describe, expect, it } from 'vitest';
import { afternoonZone } from '../../scripts/afternoon.mjs';

const hourIn = (zone: string, at: Date) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(at);

describe('afternoonZone', () => {
  it.each(['2026-12-29T00:00:00Z', '2026-12-29T02:59:59Z', '2026-12-29T12:30:00Z', '2026-12-29T13:00:00Z', '2026-12-29T23:59:00Z'])(
    'at %s it is 13:xx in the zone it names',
    (iso) => {
      const at = new Date(iso);
      expect(hourIn(afternoonZone(at), at)).toBe('13');
    },
  );
});
