/**
 * Stands this process's clock at one instant (SCREENS_TIME): devserver runs here and stamps
 * its answers with it, so two runs draw the same times. Imported before anything else.
 *
 * Playwright keeps the real time: its page clock replays its commands against the browser's
 * own time, and a stood clock's stamps would move the page's timers months away.
 */
const RealDate = Date;
const text = process.env.SCREENS_TIME;
if (text === undefined) throw new Error('SCREENS_TIME is not set');
const FIXED = RealDate.parse(text);
if (Number.isNaN(FIXED)) throw new Error(`SCREENS_TIME is not an instant: ${text}`);

const fromPlaywright = () => (new Error().stack ?? '').includes('/playwright-core/');

class FixedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(fromPlaywright() ? RealDate.now() : FIXED);
    else super(...(args as [string | number]));
  }

  static override now(): number {
    return fromPlaywright() ? RealDate.now() : FIXED;
  }
}

globalThis.Date = FixedDate as DateConstructor;

export {};
