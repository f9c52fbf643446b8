import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import { type JsonMap, readBool, readInt, readText } from '@/core/utils/json_read';

const WEEKDAY_NAMES = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** A JSON body for one day, keys in the order the back-end documents them. */
export type WorkingHoursPayload = {
  readonly weekday: number;
  readonly is_closed: boolean;
  readonly opens_at?: string;
  readonly closes_at?: string;
};

/** The opening hours of one weekday (0 = Sunday … 6 = Saturday); times "HH:mm" or "HH:mm:ss". */
export class WorkingHoursModel extends ValueObject {
  readonly weekday: number;
  readonly weekdayName: string;
  readonly opensAt: string | null;
  readonly closesAt: string | null;
  readonly isClosed: boolean;

  constructor(init: {
    readonly weekday: number;
    readonly weekdayName: string;
    readonly opensAt?: string | null;
    readonly closesAt?: string | null;
    readonly isClosed?: boolean;
  }) {
    super();
    this.weekday = init.weekday;
    this.weekdayName = init.weekdayName;
    this.opensAt = init.opensAt ?? null;
    this.closesAt = init.closesAt ?? null;
    this.isClosed = init.isClosed ?? false;
  }

  /** The seven day names, Sunday first, in the current language. */
  static get weekdayNames(): readonly string[] {
    return WEEKDAY_NAMES.map((name) => tr(name));
  }

  static fromJson(json: JsonMap): WorkingHoursModel {
    const weekday = readInt(json, 'weekday', 0);
    return new WorkingHoursModel({
      weekday,
      weekdayName:
        readText(json, 'weekday_name') ??
        (weekday >= 0 && weekday <= 6 ? tr(WEEKDAY_NAMES[weekday]) : ''),
      opensAt: readText(json, 'opens_at'),
      closesAt: readText(json, 'closes_at'),
      isClosed: readBool(json, 'is_closed', false),
    });
  }

  /** The text up to its second ":"-separated part (09:30:00 gives 09:30). */
  static short(time: string): string {
    const parts = time.split(':');
    return parts.length < 2 ? time : `${parts[0]}:${parts[1]}`;
  }

  /** Open past midnight: the closing time sorts before the opening time (plain text order). */
  get crossesMidnight(): boolean {
    if (this.isClosed || this.opensAt === null || this.closesAt === null) return false;
    return WorkingHoursModel.short(this.closesAt) < WorkingHoursModel.short(this.opensAt);
  }

  /** A closed day sends only its weekday and the flag; open times go as "HH:mm". */
  toJson(): WorkingHoursPayload {
    const open = !this.isClosed;
    return {
      weekday: this.weekday,
      is_closed: this.isClosed,
      ...(open && this.opensAt !== null ? { opens_at: WorkingHoursModel.short(this.opensAt) } : {}),
      ...(open && this.closesAt !== null
        ? { closes_at: WorkingHoursModel.short(this.closesAt) }
        : {}),
    };
  }

  /** `opensAt` and `closesAt` replace their field only when given; null keeps the old value. */
  copyWith(change: {
    readonly isClosed: boolean;
    readonly opensAt?: string | null;
    readonly closesAt?: string | null;
  }): WorkingHoursModel {
    return new WorkingHoursModel({
      weekday: this.weekday,
      weekdayName: this.weekdayName,
      opensAt: change.opensAt ?? this.opensAt,
      closesAt: change.closesAt ?? this.closesAt,
      isClosed: change.isClosed,
    });
  }

  get props(): readonly unknown[] {
    return [this.weekday, this.weekdayName, this.opensAt, this.closesAt, this.isClosed];
  }
}
