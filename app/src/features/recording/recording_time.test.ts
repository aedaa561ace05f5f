import { clockAnnouncement, formatElapsed, recordingStatusLine } from './recording_time';

describe('the recording clock', () => {
  it.each([
    [0, '00:00', 'Aufnahme läuft …', 'danger'],
    [59, '00:59', 'Aufnahme läuft …', 'danger'],
    [60, '01:00', 'Aufnahme läuft …', 'danger'],
    [61, '01:01', 'Aufnahme läuft …', 'danger'],
    [539, '08:59', 'Aufnahme läuft …', 'danger'],
    [540, '09:00', 'Noch 60 Sekunden', 'warning'],
    [541, '09:01', 'Noch 59 Sekunden', 'warning'],
    [599, '09:59', 'Noch 1 Sekunden', 'warning'],
  ])('at %i seconds shows %s and "%s"', (elapsed, clock, line, tone) => {
    expect(formatElapsed(elapsed)).toBe(clock);
    expect(recordingStatusLine(elapsed)).toEqual({ text: line, tone });
  });

  it.each([
    [0, 'Aufnahme läuft'],
    [59, 'Aufnahme läuft'],
    [60, '1 Minute aufgenommen, noch 9 Minuten'],
    [119, '1 Minute aufgenommen, noch 9 Minuten'],
    [120, '2 Minuten aufgenommen, noch 8 Minuten'],
    [599, '9 Minuten aufgenommen, noch 1 Minute'],
  ])('is announced at %i seconds as "%s"', (elapsed, announcement) => {
    expect(clockAnnouncement(elapsed)).toBe(announcement);
  });
});
