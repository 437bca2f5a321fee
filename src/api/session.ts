import { PrefKeys } from '../core/preferenceKeys.ts';
import type { ApiClient, JsonObject } from './apiClient.ts';
import { ApiException } from './apiException.ts';
import { Customer } from './customer.ts';
import { Endpoints } from './endpoints.ts';
import { optionalString, requireObject } from './json.ts';

export type DeviceBinding = 'ok' | 'otherDevice';

/** Login, refresh, device binding and logout over the one client; store failures never fail them. */
export class Session {
  private refreshing: Promise<void> | undefined;

  constructor(private readonly client: ApiClient) {}

  /** An answer without a token ends the session, like a logout. */
  private async saveToken(token: string | undefined): Promise<void> {
    if (token === undefined) await this.client.endSession();
    else await this.client.saveToken(token);
  }

  async setCustomer(record: JsonObject): Promise<void> {
    const customer = Customer.fromJson(record);
    this.client.customer.set(customer, true);
    try {
      await (await this.client.preferences.open()).setString(PrefKeys.uid, customer.id);
    } catch {
      // memory already holds the customer
    }
  }

  async login(userName: string, password: string): Promise<DeviceBinding> {
    const answer = await this.client.request('POST', Endpoints.authWithPassword, undefined, {
      identity: userName.trim(),
      password,
    });
    await this.saveToken(optionalString(answer, 'token'));
    const binding = await this.bindDevice();
    if (binding === 'otherDevice') {
      await this.logout();
      return binding;
    }
    await this.setCustomer(requireObject(answer['record'], '"record"'));
    return binding;
  }

  /**
   * A token renews once only, so checks that overlap (a return to the foreground during the periodic
   * one) share one renewal instead of the second spending a token the first has already renewed.
   */
  refresh(): Promise<void> {
    this.refreshing ??= this.renew().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async renew(): Promise<void> {
    const answer = await this.client.request('POST', Endpoints.authRefresh);
    await this.saveToken(optionalString(answer, 'token'));
    await this.setCustomer(requireObject(answer['record'], '"record"'));
  }

  async bindDevice(): Promise<DeviceBinding> {
    try {
      await this.client.request('POST', Endpoints.bindDevice, undefined, { deviceId: this.client.deviceId });
      return 'ok';
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 409) return 'otherDevice';
      throw error;
    }
  }

  async logout(): Promise<void> {
    await this.client.endSession();
  }
}
