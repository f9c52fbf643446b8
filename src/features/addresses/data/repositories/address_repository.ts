import type { DioClient } from '@/core/network/dio_client';
import { asJsonObject, isJsonObject, readEveryObject } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { UserAddressModel } from '@/domain/addresses/user_address_model';

const TAG = 'AddressRepository';

/** A new point this close (in degrees, in each coordinate) to a saved one is that address. */
const SAME_POINT_DEGREES = 0.0003;

export interface NewAddress {
  readonly addressLine: string;
  readonly buildingDetails?: string | null;
  readonly title: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly isDefault?: boolean;
}

/** The answer's "data" when present and not null, else the answer itself. */
function payload(body: unknown): unknown {
  const data = isJsonObject(body) ? body.data : undefined;
  return data === undefined || data === null ? body : data;
}

function addressOf(body: unknown): UserAddressModel {
  return UserAddressModel.fromJson(asJsonObject(payload(body), 'data'));
}

/** Both coordinates to 4 decimals: addresses closer than that are one point. */
function pointKey(address: UserAddressModel): string {
  return `${address.latitude.toFixed(4)},${address.longitude.toFixed(4)}`;
}

/** The customer's saved addresses. */
export class AddressRepository {
  constructor(readonly client: DioClient) {}

  /** Default first, one address per point; empty on any failure. */
  async getAddresses(): Promise<UserAddressModel[]> {
    try {
      const answer = await this.client.get('/user/addresses');
      const list = payload(asJsonObject(answer.data, 'body'));
      if (!Array.isArray(list)) return [];
      const addresses = readEveryObject(list, 'data', UserAddressModel.fromJson);
      // Array sort is stable: addresses of equal rank keep the back-end's order.
      addresses.sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
      const seen = new Set<string>();
      return addresses.filter((address) => {
        const key = pointKey(address);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    } catch (error) {
      logger.warn(TAG, 'addresses could not be read', error);
      return [];
    }
  }

  /**
   * Adds an address, unless one is saved at nearly the same point: that one is returned as
   * it is, and the given title and details are not applied.
   */
  async createAddress(address: NewAddress): Promise<UserAddressModel> {
    const saved = await this.getAddresses();
    const near = saved.find(
      (a) =>
        Math.abs(a.latitude - address.latitude) < SAME_POINT_DEGREES &&
        Math.abs(a.longitude - address.longitude) < SAME_POINT_DEGREES,
    );
    if (near) return near;
    const body: Record<string, unknown> = {
      title: address.title,
      address_line: address.addressLine,
      latitude: address.latitude,
      longitude: address.longitude,
    };
    // Sent as typed: blanks inside the details may be meant.
    if (address.buildingDetails) body.building_details = address.buildingDetails;
    body.is_default = address.isDefault ?? false;
    const answer = await this.client.post('/user/addresses', { data: body });
    return addressOf(answer.data);
  }

  /** Blank directions are removed. */
  async updateDeliveryDirections(id: number, text: string): Promise<UserAddressModel> {
    const directions = text.trim();
    const answer = await this.client.put(`/user/addresses/${id}`, {
      delivery_directions: directions === '' ? null : directions,
    });
    return addressOf(answer.data);
  }

  async deleteAddress(id: number): Promise<boolean> {
    try {
      await this.client.delete(`/user/addresses/${id}`);
      return true;
    } catch (error) {
      logger.warn(TAG, 'the address could not be deleted', error);
      return false;
    }
  }

  /** The address now marked default, or null when that failed. */
  async setDefaultAddress(id: number): Promise<UserAddressModel | null> {
    try {
      const answer = await this.client.post(`/user/addresses/${id}/set-default`);
      return addressOf(answer.data);
    } catch (error) {
      logger.warn(TAG, 'the default address could not be set', error);
      return null;
    }
  }
}
