// The simulator lays its plant out around its today (today's coils from 01:00 on, the patrols of
// the hours before now), and the browser tests and the page-open bench expect a working day under
// way, as in the afternoon. So they run the browser, the simulator and their own dates in one
// whole-hour time zone where it is now about 13:00, whatever hour they start at.

/** The Etc/GMT zone in which `now` is between 13:00 and 14:00. */
export function afternoonZone(now) {
  // Etc/GMT zones are whole hours, their signs inverted: Etc/GMT-13 is UTC+13
  const offset = 13 - now.getUTCHours();
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
