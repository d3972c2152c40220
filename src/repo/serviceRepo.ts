/*
 * Asks the API service for the customer-service entries and returns its promise unchanged.
 */
import type { DictInfo } from '@/models/dictInfo';
import { APIService } from '@/net/apiService';

/** The customer-service contact. */
export class ServiceRepo {
  getServiceInfo(): Promise<DictInfo[]> {
    return new APIService().fetchServiceInfo();
  }
}
