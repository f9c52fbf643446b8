import type { DioClient } from '@/core/network/dio_client';
import { asJsonObject, type JsonMap, readEveryObject, readList } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { FaqCategoryModel, type HelpCenterData } from '@/features/help/data/models/faq_models';

const TAG = 'HelpRepository';

/** The help centre's questions, with the last document kept on the phone for offline use. */
export class HelpRepository {
  constructor(private readonly client: DioClient) {}

  async getFaqs(): Promise<HelpCenterData> {
    try {
      const answer = await this.client.get('/help/faqs');
      const document = asJsonObject(asJsonObject(answer.data).data, 'data');
      // Read before it is stored: an unreadable document must not replace a good copy.
      const categories = HelpRepository.parse(document);
      await this.client.storage.saveHelpCenter(document);
      return { categories, fromCache: false };
    } catch (error) {
      const stored = this.client.storage.getHelpCenter();
      if (stored === null) throw error;
      logger.warn(TAG, 'showing the stored questions: the fresh ones could not be had', error);
      return { categories: HelpRepository.parse(stored), fromCache: true };
    }
  }

  /** The categories of a document, in its order, without those that hold no question. */
  static parse(document: JsonMap): FaqCategoryModel[] {
    return readEveryObject(
      readList(document, 'categories') ?? [],
      'categories',
      FaqCategoryModel.fromJson,
    ).filter((category) => category.faqs.length > 0);
  }
}
