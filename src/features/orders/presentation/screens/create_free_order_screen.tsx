import React from 'react';
import { Text, View } from 'react-native';

import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import type { StoreModel } from '@/features/home/data/models/store_model';
import type { OrderModel } from '@/features/orders/data/models/order_model';
import type { FreeOrderTopic, QetoService } from '@/features/orders/data/models/order_services';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';

export interface CreateFreeOrderScreenProps {
  readonly orderRepository: OrderRepository;
  readonly addressRepository: AddressRepository;
  readonly homeAddress: string;
  readonly initialText?: string | null;
  /** The created order; the caller closes the form. */
  readonly onCreated: (order: OrderModel) => void;
  readonly service: QetoService;
  readonly topic?: FreeOrderTopic | null;
  readonly store?: StoreModel | null;
  readonly fromStore: boolean;
  /** True when sending was stopped (a guest). */
  readonly guestGuard?: (() => boolean) | null;
}

/** The form of a free-text order of one service. */
export function CreateFreeOrderScreen(props: CreateFreeOrderScreenProps): React.JSX.Element {
  return (
    <View testID="stand-in-CreateFreeOrderScreen" style={{ flex: 1 }}>
      <QetoAppBar title={<Text>{props.topic?.title ?? props.service.screenTitle}</Text>} />
      <View style={{ padding: 16 }}>
        <Text>{`service ${props.service.name}, topic ${props.topic?.key ?? ''}, store ${String(props.store?.id ?? null)}, fromStore ${String(props.fromStore)}, address ${props.homeAddress}, text ${props.initialText ?? ''}`}</Text>
      </View>
    </View>
  );
}
