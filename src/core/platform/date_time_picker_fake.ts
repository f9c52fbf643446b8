import type {
  DatePickRequest,
  DateTimePicker,
  PickedTime,
  TimePickRequest,
} from '@/core/platform/date_time_picker_types';

/** A picker for tests: answers what it was told, one answer per call, and keeps the requests. */
export class FakeDateTimePicker implements DateTimePicker {
  readonly dateRequests: DatePickRequest[] = [];
  readonly timeRequests: TimePickRequest[] = [];
  private readonly dates: (Date | null)[] = [];
  private readonly times: (PickedTime | null)[] = [];

  /** The next date answer; null is a cancel. */
  answerDate(date: Date | null): this {
    this.dates.push(date);
    return this;
  }

  /** The next time answer; null is a cancel. */
  answerTime(time: PickedTime | null): this {
    this.times.push(time);
    return this;
  }

  pickDate(request: DatePickRequest): Promise<Date | null> {
    this.dateRequests.push(request);
    return Promise.resolve(this.dates.shift() ?? null);
  }

  pickTime(request: TimePickRequest): Promise<PickedTime | null> {
    this.timeRequests.push(request);
    return Promise.resolve(this.times.shift() ?? null);
  }
}
