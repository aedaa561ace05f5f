import { exportFileName } from './export_file_name';

describe('exportFileName', () => {
  const date = new Date(2026, 0, 5, 23, 59);
  test.each([
    ['abc123', 'velunda-mediation-abc123-2026-01-05.json'],
    ['A_b-9', 'velunda-mediation-A_b-9-2026-01-05.json'],
    ['../../etc/passwd', 'velunda-mediation-etcpasswd-2026-01-05.json'],
    ['/', 'velunda-mediation-unbenannt-2026-01-05.json'],
  ])('%p', (mid, name) => {
    expect(exportFileName(mid, date)).toBe(name);
  });
});
