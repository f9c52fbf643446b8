import { type JsonMap, JsonFormatError, readNumber, readText } from '@/core/utils/json_read';

const DEFAULT_ICON = '🏅';

/** A badge a courier earned, shown to customers beside a bid. */
export class PublicCourierBadgeModel {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonMap): PublicCourierBadgeModel {
    // The id is required and must be a number, though nothing shows it.
    if (readNumber(json, 'id') === null) throw new JsonFormatError('id', 'a badge needs an "id"');
    const name = readText(json, 'name');
    if (name === null) throw new JsonFormatError('name', 'a badge needs a "name"');
    return new PublicCourierBadgeModel(
      name,
      readText(json, 'icon', DEFAULT_ICON),
      readText(json, 'description', ''),
    );
  }
}
