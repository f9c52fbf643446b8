import React, { useEffect, useRef, useState } from 'react';

import { tr } from '@/core/l10n/app_translations';
import type { ReviewsPage } from '@/core/models/review_model';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { logger } from '@/core/utils/logger';
import { ReviewsSheet } from '@/core/widgets/reviews_sheet';
import { ReviewSubject } from '@/core/widgets/review_subject';
import { type RatingReminderRepository, PendingRatingsSection } from '@/features/ratings';
import { useProfileServices } from '@/features/profile/profile_services';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { ProfileRow } from './profile_rows';
import type { ReceivedRatings } from './profile_user_card';
import { Palette } from '@/core/theme/kit';

const TAG = 'MyRatingsTile';
const SHEET_PAGE_SIZE = 15;

/** The tile's subtitle for a summary page (none while unknown). */
export function ratingsSubtitle(summary: ReviewsPage | null): string {
  if (summary === null) return tr('اضغط لعرض تقييماتك السابقة');
  if (summary.rating !== null && summary.totalRatings !== 0) {
    return tr('★ {p1} من {n} تقييم', {
      p1: summary.rating.toFixed(1),
      n: summary.totalRatings,
    });
  }
  return tr('لا توجد تقييمات بعد');
}

/** The stars a summary page counts, as the profile card shows them ("none" without a rating). */
export function receivedRatings(summary: ReviewsPage): ReceivedRatings {
  if (summary.rating === null) return { rating: 0, count: 0 };
  return { rating: summary.rating, count: summary.totalRatings };
}

/** The row "تقييماتي": a one-item summary of received ratings, opening the paged sheet. */
export function MyRatingsTile(props: {
  readonly userId: number;
  readonly courierMode: boolean;
  readonly name: string;
  readonly avatarUrl: string | null;
  /** The root's unless a test gives one. */
  readonly repository?: Pick<RatingReminderRepository, 'myRatings'>;
  /** Each summary that arrives, with the role it was asked for. */
  readonly onSummary?: (role: string, page: ReviewsPage) => void;
}): React.JSX.Element {
  const role = props.courierMode ? 'courier' : 'customer';
  const services = useProfileServices();
  const repository = props.repository ?? services.ratingReminderRepository;
  // Kept with the role it was asked for: a summary of the other mode is never shown.
  const [answer, setAnswer] = useState<{
    readonly role: string;
    readonly page: ReviewsPage;
  } | null>(null);
  const summary = answer !== null && answer.role === role ? answer.page : null;
  const roleRef = useRef(role);
  const mounted = useMountedRef();

  const loadSummary = (asked: string) => {
    repository.myRatings(asked, 1, 1, { silent: true }).then(
      (page) => {
        if (!mounted.current || roleRef.current !== asked) return;
        setAnswer({ role: asked, page });
        props.onSummary?.(asked, page);
      },
      (error: unknown) => logger.warn(TAG, 'the ratings summary was not loaded', error),
    );
  };

  useEffect(() => {
    roleRef.current = role;
    loadSummary(role);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [role]);

  const open = async () => {
    await ReviewsSheet.show({
      subject: props.courierMode ? ReviewSubject.myCourier : ReviewSubject.myCustomer,
      displayName: props.name,
      photoUrl: AvatarUrlFormatter.format(props.avatarUrl),
      loadPage: (page) => repository.myRatings(role, page, SHEET_PAGE_SIZE),
      header: (
        <PendingRatingsSection
          repository={services.ratingReminderRepository}
          role={role}
          userId={props.userId}
        />
      ),
    });
    if (mounted.current) loadSummary(roleRef.current);
  };

  return (
    <ProfileRow
      testID="my-ratings-tile"
      icon="star-border"
      iconColor={Palette.gold500}
      title={tr('تقييماتي')}
      subtitle={ratingsSubtitle(summary)}
      onPress={() => void open()}
    />
  );
}
