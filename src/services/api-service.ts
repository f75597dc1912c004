import { HttpError, type HttpAnswer, jsonObject, pathSegment, request } from '@/lib/http';
import { get, isObject, type Json, type JsonObject } from '@/lib/json';

const TIPS_TIMEOUT_MS = 12_000;
const CLICK_TIMEOUT_MS = 5_000;

/** The list under `key` of a 200 answer; absent or null gives an empty list. */
function listMember(a: HttpAnswer, key: string, failure: string): Json[] {
  if (a.status !== 200) throw new HttpError('status', failure, a.status);
  const v = get(jsonObject(a), key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new HttpError('shape', `"${key}" is not a list`, a.status);
  return v;
}

/** The tips service: packages, tips, payments, banners, store and UI configuration. */
export class ApiService {
  static async getPackages(): Promise<Json[]> {
    const a = await request('GET', '/api/packages/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
    return listMember(a, 'packages', 'Failed to load packages');
  }

  /**
   * A 200 answer gives {"success": true, ...body}; a 4xx answer gives exactly
   * {"success": false, "message": body.detail or the default}; 500 and above fail.
   */
  static async checkTips(phone: string): Promise<JsonObject> {
    const a = await request('POST', '/api/check-tips/', { body: { phone }, timeoutMs: TIPS_TIMEOUT_MS });
    // A broken service says nothing about the subscription: that is a failed check, not a "no".
    if (a.status >= 500) throw new HttpError('status', 'Tips service error', a.status);
    const body = jsonObject(a);
    if (a.status === 200) return { success: true, ...body };
    const detail = get(body, 'detail');
    return { success: false, message: detail === undefined || detail === null ? 'No active subscription found.' : detail };
  }

  /** The service tells the outcome inside the object, whatever the status. */
  static async initiatePayment(packageId: number, phone: string): Promise<JsonObject> {
    const a = await request('POST', '/pay/initiate/web/', {
      body: { phone, package_id: packageId },
      timeoutMs: TIPS_TIMEOUT_MS,
    });
    return jsonObject(a);
  }

  /**
   * Only a 200 answer about this very payment tells its status: an error page
   * or an answer naming another reference fails like a lost check, so it can
   * never be taken for a verified payment.
   */
  static async checkPaymentStatus(reference: string): Promise<JsonObject> {
    const a = await request('GET', `/pay/status/${pathSegment(reference)}/`, { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
    if (a.status !== 200) throw new HttpError('status', 'Payment status not known', a.status);
    const body = jsonObject(a);
    const named = get(body, 'reference');
    if (typeof named === 'string' && named !== reference) {
      throw new HttpError('shape', 'The answer is about another payment', a.status);
    }
    return body;
  }

  /** Never fails: every failure gives an empty list. */
  static async getBanners(): Promise<Json[]> {
    try {
      const a = await request('GET', '/api/configs/banners/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
      if (a.status !== 200) return [];
      const v = get(jsonObject(a), 'banners');
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  }

  /** Counts a click; the answer is not read and every failure is swallowed. */
  static async trackBannerClick(bannerId: number): Promise<void> {
    if (!Number.isInteger(bannerId)) return;
    try {
      await request('POST', `/api/configs/banners/${bannerId}/click/`, {
        body: { platform: 'android' },
        timeoutMs: CLICK_TIMEOUT_MS,
        onlyBodyOf200: true,
      });
    } catch {
      // A lost click count is not worth telling the user about.
    }
  }

  static async getStoreItems(): Promise<Json[]> {
    const a = await request('GET', '/api/configs/store/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
    return listMember(a, 'items', 'Failed to load store items');
  }

  /** Never fails: every failure, and an answer that is not an object, gives {}. */
  static async getUiConfig(): Promise<JsonObject> {
    try {
      const a = await request('GET', '/api/ui-config/', { timeoutMs: TIPS_TIMEOUT_MS, onlyBodyOf200: true });
      if (a.status !== 200) return {};
      const v = a.json();
      return isObject(v) ? v : {};
    } catch {
      return {};
    }
  }
}
