/**
 * @jest-environment ./src/testing/time_zone_environment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { BubbleLayout } from './bubble_layout';

// Berlin moves its clocks forward on 29 March 2026 (a 23-hour day) and back on 25 October.
test('the zone really is Berlin', () => {
  expect(new Date('2026-03-29T12:00:00Z').getTimezoneOffset()).toBe(-120);
  expect(new Date('2026-03-28T12:00:00Z').getTimezoneOffset()).toBe(-60);
});

test.each<[string, string, string, string]>([
  ['the short day counts as one day', '2026-03-29T00:30:00', '2026-03-30T00:10:00', 'أمس'],
  ['the long day counts as one day', '2026-10-25T00:30:00', '2026-10-26T00:10:00', 'أمس'],
  ['the long day itself is today', '2026-10-25T00:10:00', '2026-10-25T23:50:00', 'اليوم'],
  ['two days across the short day', '2026-03-28T12:00:00', '2026-03-30T08:00:00', 'السبت'],
  ['seven days across the short day', '2026-03-25T12:00:00', '2026-04-01T08:00:00', '25/3/2026'],
])('%s', (_name, at, now, label) => {
  const day = BubbleLayout.day(new Date(at));
  expect(BubbleLayout.dayLabelFor(day, new Date(now))).toBe(label);
});

test('a message keeps its chip on its Berlin day', () => {
  // 23:30 on the 19th in Berlin, already the 20th in Damascus.
  const list = [
    {
      createdAt: new Date(Date.UTC(2026, 2, 19, 22, 30)),
      senderId: 1,
      senderRole: 'customer',
      isSystemEvent: false,
      isLocation: false,
      isAgreement: false,
    },
  ];
  expect(BubbleLayout.at(list, 0, new Date(Date.UTC(2026, 2, 20, 12))).dayLabel).toBe('أمس');
});
