/*
 * Draws the card that heads a profile: a round avatar, the name, the phone, a mode chip and a row
 * of stars. ProfileUserCard picks the figures for the mode shown and passes them to
 * ProfileStarsRow, which can also be used alone because it needs just a rating and a count. The
 * one piece of state is the avatar address that last failed to load; everything else follows from
 * the props on each render. Strings pass through tr, and the phone sits in an LtrIsland so that
 * its digits keep their order in a right-to-left layout.
 */
import { MaterialIcons, MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import type { UserModel } from '@/domain/account/user_model';

import { starKinds } from './profile_rules';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * Shared by the avatar box and the picture so that they stay the same size; half of it, 32, is the
 * corner radius that makes the box a circle.
 */
const AVATAR_SIZE = 64;

/** Five stars, the rating with one decimal and the count; "لا تقييمات بعد" below one rating. */
export function ProfileStarsRow(props: {
  readonly rating: number;
  readonly count: number;
}): React.JSX.Element {
  // The count decides, not the rating: with a count of 0 the rating is never read, so a leftover
  // 4.5 still shows the "no ratings" text.
  if (props.count < 1) {
    return (
      <QetoText
        variant="labelSmall"
        weight="inherit"
        tone="muted"
        style={styles.noRatings}
        testID="stars-none"
      >
        {tr('لا تقييمات بعد')}
      </QetoText>
    );
  }
  // The keys must cover every kind that starKinds can return, as each kind is looked up here by
  // name. "as const" keeps the values as literal icon names, which a plain string type would lose.
  const glyphs = { full: 'star', half: 'star-half', outline: 'star-border' } as const;
  // Stars and figure come from the same rating, but the figure is rounded by toFixed: 4 reads
  // "4.0" and 4.26 reads "4.3". The star positions are fixed, so the index is a stable key; test
  // ids count from 1, as in "star-1-full".
  return (
    <View style={styles.starsRow} testID="stars-row">
      {starKinds(props.rating).map((kind, index) => (
        <MaterialIcons
          key={index}
          name={glyphs[kind]}
          size={16}
          color={Palette.gold500}
          testID={`star-${index + 1}-${kind}`}
        />
      ))}
      <QetoText
        variant="labelSmall"
        weight="bold"
        face="inherit"
        tone="text"
        style={styles.ratingText}
      >
        {props.rating.toFixed(1)}
      </QetoText>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        tone="muted"
        style={styles.countText}
      >{`(${props.count})`}</QetoText>
    </View>
  );
}

/** Received stars of the mode shown, as the ratings summary counted them. */
export interface ReceivedRatings {
  readonly rating: number;
  readonly count: number;
}

/**
 * Who the user is: picture, name, phone, mode chip and received stars. `received`, when given,
 * is the ratings summary of the same mode and wins over the user record's figures, so the card
 * and the ratings row never disagree.
 */
export function ProfileUserCard(props: {
  readonly user: UserModel;
  readonly courierMode: boolean;
  /**
   * Null and undefined mean the same here: no summary is at hand, and the user record's figures
   * are shown.
   */
  readonly received?: ReceivedRatings | null;
}): React.JSX.Element {
  const { user, courierMode } = props;
  const url = AvatarUrlFormatter.format(user.avatarUrl);
  // Keeps the address that failed rather than a flag. If A fails, the icon replaces it; when the
  // user record then brings B, failedUrl no longer equals url and B is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // An empty address goes straight to the icon, so no load is attempted for a user without a
  // picture.
  const showPicture = url !== '' && failedUrl !== url;
  // Without a picture, the mode picks the icon: motorbike for a courier, person otherwise. The
  // figures fall back with ??, not ||, so a summary of zero counts as an answer: a received count
  // of 0 shows the "no ratings" text even if the user record says 12.
  return (
    <View style={styles.card} testID="profile-user-card">
      <View style={styles.avatar}>
        {showPicture ? (
          <Image
            source={{ uri: url }}
            style={styles.avatarImage}
            testID="profile-avatar"
            onError={() => setFailedUrl(url)}
          />
        ) : courierMode ? (
          <MaterialCommunityIcons
            name="motorbike"
            size={32}
            color={KitColors.brand}
            testID="profile-avatar-courier"
          />
        ) : (
          <MaterialIcons
            name="person"
            size={32}
            color={KitColors.brand}
            testID="profile-avatar-person"
          />
        )}
      </View>
      <View style={styles.details}>
        <QetoText variant="titleLarge" weight="bold" tone="text" numberOfLines={1}>
          {user.name}
        </QetoText>
        <LtrIsland>
          <QetoText variant="body" weight="inherit" tone="muted" style={[styles.phone, ltrText]}>
            {user.phone}
          </QetoText>
        </LtrIsland>
        <View style={styles.chip}>
          <QetoText variant="caption" weight="bold" tone="brand" testID="profile-mode-chip">
            {courierMode ? tr('وضع الكابتن') : tr('وضع العميل')}
          </QetoText>
        </View>
        <ProfileStarsRow
          rating={props.received?.rating ?? (courierMode ? user.rating : user.customerRating)}
          count={
            props.received?.count ?? (courierMode ? user.totalRatings : user.customerTotalRatings)
          }
        />
      </View>
    </View>
  );
}

/**
 * The avatar needs overflow "hidden" to cut the square picture to the circle. In details, flex 1
 * gives the text the width left beside the avatar, so a long name is cut to one line, and
 * alignItems "flex-start" keeps the chip as narrow as its label.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    padding: Space.lg,
    marginBottom: Space.md,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  details: { flex: 1, marginStart: Space.mdPlus, alignItems: 'flex-start' },
  phone: { marginTop: Space.xxs },
  chip: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    marginTop: Space.xsPlus,
  },
  starsRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xsPlus },
  ratingText: {
    marginStart: Space.xs,
  },
  countText: { marginStart: Space.xs },
  noRatings: { marginTop: Space.xsPlus },
});
