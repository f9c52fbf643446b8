/*
 * Checks the two pure helpers behind a notification row: the age text on both sides of each unit
 * change, and the event type to icon lookup with its fallback.
 */
import { iconFor } from './notification_icon';
import { relativeTime } from './notification_age';

/**
 * Months count from 0, so this is noon on 10 June, local time.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('relativeTime', () => {
  test.each<[string, number, string]>([
    ['59 s', 59 * S, 'الآن'],
    ['a time in the future', -5 * MIN, 'الآن'],
    ['1 min', MIN, 'قبل 1 د'],
    ['59 min 59 s', 59 * MIN + 59 * S, 'قبل 59 د'],
    ['60 min', 60 * MIN, 'قبل 1 س'],
    ['23 h 59 min', 23 * H + 59 * MIN, 'قبل 23 س'],
    ['24 h', 24 * H, 'قبل يوم'],
    ['47 h', 47 * H, 'قبل يوم'],
    ['48 h', 48 * H, 'قبل يومين'],
  ])('%s ago reads %p', (_case, age, text) => {
    // A negative age lands after `NOW`: -5 minutes gives 12:05, which counts as -5 whole minutes
    // and so falls under the "now" limit.
    expect(relativeTime(new Date(NOW.getTime() - age), NOW)).toBe(text);
  });
});

describe('iconFor', () => {
  test.each<[string, string]>([
    ['bid_submitted', 'local-offer'],
    ['order_assigned', 'handshake'],
    ['address_updated', 'location-on'],
    ['order_completed', 'check-circle'],
    ['merchant_story_rejected', 'report-gmailerrorred'],
    ['cancelled_by_support', 'cancel'],
    ['receive_reminder', 'alarm'],
    ['order_update', 'notifications'],
    ['something_new', 'notifications'],
    ['constructor', 'notifications'],
  ])('%s shows %s', (eventType, icon) => {
    expect(iconFor(eventType)).toBe(icon);
  });
});
