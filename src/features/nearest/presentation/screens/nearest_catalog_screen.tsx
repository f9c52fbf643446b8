import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { NearestRepository } from '@/features/nearest/data/nearest_repository';

export interface NearestCatalogScreenProps {
  readonly slug: string;
  readonly title: string;
  readonly iconUrl: string | null;
  readonly headerUrl: string | null;
  readonly nearestRepository: NearestRepository;
  readonly onCheckout: () => void;
}

/** The page of one nearest-shop category; it loads its shelves by itself. */
export function NearestCatalogScreen(props: NearestCatalogScreenProps): React.JSX.Element {
  return (
    <View testID="stand-in-NearestCatalogScreen" style={{ flex: 1 }}>
      <QetoAppBar title={<Text>{props.title}</Text>} />
      <View style={{ padding: 16, gap: 8 }}>
        <Text>{`slug ${props.slug}, icon ${props.iconUrl ?? ''}, header ${props.headerUrl ?? ''}`}</Text>
        <Pressable onPress={props.onCheckout} testID="stand-in-checkout">
          <Text>{'onCheckout'}</Text>
        </Pressable>
      </View>
    </View>
  );
}
