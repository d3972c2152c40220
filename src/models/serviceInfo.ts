/** The customer-service contact; built from the service dictionary, never read from JSON. */
export class ServiceInfo {
  constructor(readonly wechatAccount?: string) {}
}
